import { cssColor, withOpacity } from '../../platform/theme/color';
import type { ThemeData } from '../../platform/theme/theme_data';

/**
 * The CSS colour of a control's icon or text: the theme's icon colour, or, disabled, the text
 * colour on the background at 50 % (the toolkit's dark-on-light disabled grey would vanish on
 * this app's dark pictures, and 38 % on its light ones).
 */
export function controlColor(theme: ThemeData, enabled = true): string {
  return enabled
    ? cssColor(theme.iconTheme.color ?? theme.colorScheme.onBackground)
    : cssColor(withOpacity(theme.colorScheme.onBackground, 0.5));
}
