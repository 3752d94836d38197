import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor } from '../../../platform/theme/color';
import { useNavigator, useRoute } from '../../../platform/ui/navigator_view';
import { useMirroredIconStyle } from '../../../platform/ui/text_direction';
import { useDrawerScope } from '../drawer/drawer_controls';

function useAppBarIcons() {
  const icons = useTheme().app.appBarTheme.iconTheme;
  return { color: cssColor(icons?.color ?? 0xffffffff), size: icons?.size ?? 24 };
}

/**
 * Whether this page has something to go back to: a page below it or a local history entry.
 * Not `wanted`, it is false and the view is not redrawn as the stack changes.
 */
export function useCanGoBack(wanted = true): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = navigator.stack.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [navigator],
  );
  const read = () => {
    if (!wanted) return false;
    const index = navigator.entries.findIndex((e) => e.route === route);
    return index > 0 || (index === 0 && (navigator.entries[0]?.localHistory.length ?? 0) > 0);
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** The menu button that opens the page's drawer; nothing on a page without one. */
export function DrawerMenuButton() {
  const drawer = useDrawerScope();
  const icons = useAppBarIcons();
  if (drawer === null) return null;
  return (
    <IconButton
      aria-label="Open navigation menu"
      onClick={drawer.open}
      style={{ color: icons.color }}
    >
      <MenuIcon style={{ fontSize: icons.size }} />
    </IconButton>
  );
}

/** The back arrow: asks the navigator to go back, as system Back does. */
export function BackArrowButton() {
  const navigator = useNavigator();
  const icons = useAppBarIcons();
  const mirrored = useMirroredIconStyle();
  return (
    <IconButton
      aria-label="Back"
      onClick={() => void navigator.maybePop()}
      style={{ color: icons.color }}
    >
      <ArrowBack style={{ fontSize: icons.size, ...mirrored }} />
    </IconButton>
  );
}

/**
 * The page's default leading control: the drawer's menu button, else a back arrow when there
 * is somewhere to go back to, else null.
 */
export function useDefaultLeading(): ReactNode | null {
  const drawer = useDrawerScope();
  // With a drawer the menu button shows whatever the stack holds: its changes (the open
  // drawer's own history entry among them) redraw nothing here.
  const canGoBack = useCanGoBack(drawer === null);
  if (drawer !== null) return <DrawerMenuButton />;
  return canGoBack ? <BackArrowButton /> : null;
}
