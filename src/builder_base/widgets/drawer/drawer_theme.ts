/*
 * Builds a complete theme for the drawer by layering: base values from its colour scheme, then
 * configured text styles, then the page's styles recoloured to stay readable on the drawer's
 * background.
 */
import { withOpacity } from '../../../platform/theme/color';
import {
  textStyleNames,
  themeFromColorScheme,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from '../../../platform/theme/theme_data';
import type { AppDrawer } from './app_drawer';

/**
 * Copies the style, so the page's theme is left untouched.
 */
function recolored(style: TextStyle | undefined, color: number): TextStyle | undefined {
  return style === undefined ? undefined : { ...style, color };
}

/**
 * The drawer's own theme, made from its colour scheme, with the page's theme (`ambient`)
 * filling in the text styles the configuration leaves out.
 */
export function drawerTheme(drawer: AppDrawer, ambient: ThemeData): ThemeData {
  const scheme = drawer.colorScheme;
  // Colours just those header styles that fall back to the page's theme; configured ones keep
  // their own colour.
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;

  const textTheme: Record<string, TextStyle> = {};
  for (const name of textStyleNames) {
    const style = drawer.textTheme[name] ?? recolored(ambient.textTheme[name], scheme.onBackground);
    // A name missing from both sources is left out rather than stored as undefined.
    if (style !== undefined) textTheme[name] = style;
  }

  const primaryTextTheme: Record<string, TextStyle> = {};
  for (const name of ['headlineSmall', 'titleMedium'] as const) {
    const style = drawer.textTheme[name] ?? recolored(ambient.primaryTextTheme[name], onPrimary);
    if (style !== undefined) primaryTextTheme[name] = style;
  }

  // The spread comes first so that the fields after it override the scheme's defaults.
  return {
    ...themeFromColorScheme(scheme),
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    primaryTextTheme: primaryTextTheme as TextTheme,
    textTheme: textTheme as TextTheme,
    iconTheme: drawer.iconTheme,
    typography: '2018',
  };
}
