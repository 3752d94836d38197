import { Drawer, List } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { Colors, contrastRatio, cssColor, withOpacity } from '../../../platform/theme/color';
import { cssTextStyle } from '../../../platform/theme/mui_theme';
import { ThemeScope } from '../../../platform/theme/theme_scope';
import { AssetImageView } from '../../../platform/ui/asset_image_view';
import type { AppDrawer } from './app_drawer';
import { AlwaysShownScrollbarView } from './drawer_scrollbar';
import { drawerTheme } from './drawer_theme';
import { DrawerTileView } from './drawer_tile_view';
import { PrivacyOptionsTileView } from './privacy_options_tile_view';

/**
 * Shades the picture under the header's title, darker or lighter against the title's colour,
 * so the title reads at 4.5:1 or more on any picture (a pale sky included).
 */
function HeaderScrim({ text }: { text: number | undefined }) {
  const lightText =
    text === undefined || contrastRatio(text, Colors.black) > contrastRatio(text, Colors.white);
  const shade = lightText ? '0, 0, 0' : '255, 255, 255';
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to top, rgba(${shade}, 0.6) 55%, rgba(${shade}, 0))`,
      }}
    />
  );
}

interface Props {
  drawer: AppDrawer;
  open: boolean;
  /**
   * Called when the panel asks to be dismissed; the panel stays up until the parent passes `open`
   * as false.
   */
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
          {drawer.headerImage !== null && (
            <>
              <AssetImageView image={drawer.headerImage} fit="cover" />
              <HeaderScrim text={theme.primaryTextTheme.headlineSmall?.color} />
            </>
          )}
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
        {/* A setting rather than a page: kept out of the navigation, and always in sight. */}
        <div
          style={{
            flex: 'none',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            borderTop: `${theme.dividerTheme.thickness}px solid ${cssColor(theme.dividerColor)}`,
          }}
        >
          <PrivacyOptionsTileView />
        </div>
      </Drawer>
    </ThemeScope>
  );
}
