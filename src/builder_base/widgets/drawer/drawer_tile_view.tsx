/*
 * Draws one drawer entry as a list button and handles its tap. The drawer controls come from
 * context, the navigation controller from the provided services, and the look from the surrounding
 * theme. A tap goes on to the controller, with the navigator and the tile's model, unless the page
 * has a drawer that is already closed.
 */
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { IconGlyphView } from '../../../platform/ui/icon_glyph_view';
import { useNavigator } from '../../../platform/ui/navigator_view';
import { useProvided } from '../../../platform/ui/provision';
import { navigationControllerToken } from '../../services/app_wide_tokens';
import type { DrawerTile } from './drawer_tile';
import { useDrawerScope } from './drawer_controls';

/** One drawer entry: closes the drawer and opens its activity. */
export function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const navigator = useNavigator();
  // Null when no drawer encloses the entry; the tap then skips the open check.
  const drawer = useDrawerScope();
  const navigation = useProvided(navigationControllerToken);
  const theme = useTheme().app;
  // The icon's column is 5 pixels wider than this: 29 at the fallback of 24.
  const iconSize = theme.iconTheme.size ?? 24;
  return (
    <li>
      <ListItemButton
        style={{ minHeight: 56, paddingLeft: 16, paddingRight: 16 }}
        onClick={() => {
          // A second tap while the drawer slides shut would pop the page itself.
          if (drawer !== null && !drawer.isOpen) return;
          // Not awaited: the click handler returns at once and drops the result.
          void navigation.openFromDrawer(navigator, tile.model);
        }}
      >
        {tile.showIcon && (
          <ListItemIcon
            style={{ minWidth: iconSize + 5, marginInlineEnd: 16, justifyContent: 'center' }}
          >
            <IconGlyphView
              glyph={tile.model.icon}
              size={iconSize}
              color={cssColor(theme.iconTheme.color ?? 0xff000000)}
            />
          </ListItemIcon>
        )}
        <ListItemText
          primary={tile.model.title}
          style={{ margin: 0 }}
          slotProps={{ primary: { style: cssTextStyle(theme.textTheme.titleMedium) } }}
        />
      </ListItemButton>
    </li>
  );
}
