import { Drawer, List } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { cssColor, withOpacity } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { ThemeScope } from '../../../platform/theme/theme_scope';
import { AssetImageView } from '../../../platform/ui/asset_image_view';
import type { AppDrawer } from './app_drawer';
import { AlwaysShownScrollbarView } from './drawer_scrollbar';
import { drawerTheme } from './drawer_theme';
import { DrawerTileView } from './drawer_tile_view';

interface Props {
  drawer: AppDrawer;
  open: boolean;
  onClose: () => void;
}

/** The app's side drawer: a header with image and title over the list of entries. */
export function AppDrawerView({ drawer, open, onClose }: Props) {
  const ambient = useTheme().app;
  const theme = useMemo(() => drawerTheme(drawer, ambient), [drawer, ambient]);
  return (
    <ThemeScope theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        // Drawn once, hidden while closed: opening it only slides it in.
        keepMounted
        slotProps={{
          paper: {
            // A modal panel over the page (focus stays in it until it closes); the entries
            // below are the navigation.
            'aria-label': 'Navigation menu',
            role: 'dialog',
            style: {
              width: 304,
              maxWidth: 'calc(100% - 56px)',
              backgroundColor: cssColor(theme.canvasColor),
              display: 'flex',
              flexDirection: 'column',
            },
          },
        }}
      >
        <div
          style={{
            position: 'relative',
            flex: 'none',
            boxSizing: 'border-box',
            height: 'calc(env(safe-area-inset-top, 0px) + 161px)',
            marginBottom: 8,
            padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 8px 16px',
            backgroundColor: cssColor(theme.primaryColor),
            borderBottom: `${theme.dividerTheme.thickness}px solid ${cssColor(theme.dividerColor)}`,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          {drawer.headerImage !== null && <AssetImageView image={drawer.headerImage} fit="cover" />}
          <div
            style={{ position: 'relative', ...cssTextStyle(theme.primaryTextTheme.headlineSmall) }}
          >
            {drawer.headerTitle}
          </div>
          <div
            style={{ position: 'relative', ...cssTextStyle(theme.primaryTextTheme.titleMedium) }}
          >
            {drawer.headerSubtitle}
          </div>
        </div>
        <nav
          aria-label="Navigation menu"
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <AlwaysShownScrollbarView
            controller={drawer.scrollController}
            thumbColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.4))}
          >
            <List disablePadding>
              {drawer.tiles.map((tile) => (
                <DrawerTileView key={tile.model.routePath} tile={tile} />
              ))}
            </List>
          </AlwaysShownScrollbarView>
        </nav>
      </Drawer>
    </ThemeScope>
  );
}
