import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, lazy, Suspense, useRef } from 'react';
import { cssColor } from '../../../platform/theme/color';
import { usePopupRoute } from '../../../platform/ui/use_popup_route';
import type { AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions';

// The menu's code (MUI's menu, popover and list) comes with the first page that has one: the
// first screen has none, so it stays out of the start-up bundle.
const LazyOverflowMenu = lazy(async () => ({
  default: (await import('./overflow_menu')).OverflowMenu,
}));

/** The app bar's actions after the layout rule: buttons, then the overflow menu if any. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }) {
  const { buttons, overflow } = layoutAppBarActions(actions);
  return (
    <>
      {buttons.map((action, index) => (
        <Fragment key={index}>{action.buildButton()}</Fragment>
      ))}
      {overflow.length > 0 && <OverflowMenuButton actions={overflow} />}
    </>
  );
}

/**
 * The menu lives in the page (so its entries act with the page's providers) while a popup
 * route stands for it in the navigator, so Back closes the menu rather than the page.
 */
function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const theme = useTheme().app;
  const button = useRef<HTMLButtonElement>(null);
  const menu = usePopupRoute();
  const icons = theme.appBarTheme.actionsIconTheme ?? theme.appBarTheme.iconTheme;

  return (
    <>
      <IconButton
        ref={button}
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={menu.open}
        style={{ color: cssColor(icons?.color ?? 0xffffffff) }}
      >
        <MoreVert style={{ fontSize: icons?.size ?? 24 }} />
      </IconButton>
      {/* Closed, the menu draws nothing: nothing shows while its code arrives. */}
      <Suspense fallback={null}>
        <LazyOverflowMenu
          actions={actions}
          open={menu.isOpen}
          anchor={button.current}
          onClose={menu.close}
        />
      </Suspense>
    </>
  );
}
