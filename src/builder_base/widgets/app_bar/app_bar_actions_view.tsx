import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useRef, useState } from 'react';
import { cssColor } from '../../../platform/theme/color';
import type { Route } from '../../../platform/ui/navigator_state';
import { useNavigator } from '../../../platform/ui/navigator_view';
import type { AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions';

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
  const navigator = useNavigator();
  const theme = useTheme().app;
  const button = useRef<HTMLButtonElement>(null);
  const [route, setRoute] = useState<Route | null>(null);
  const icons = theme.appBarTheme.actionsIconTheme ?? theme.appBarTheme.iconTheme;

  useEffect(() => {
    if (route === null) return;
    let current = true;
    void route.popped.then(() => {
      if (current) setRoute(null);
    });
    return () => {
      current = false;
    };
  }, [route]);

  const open = () => {
    void navigator.pushPopup(() => null);
    setRoute(navigator.current);
  };
  const close = () => {
    if (route !== null) navigator.removeRoute(route);
  };

  return (
    <>
      <IconButton
        ref={button}
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={route !== null}
        onClick={open}
        style={{ color: cssColor(icons?.color ?? 0xffffffff) }}
      >
        <MoreVert style={{ fontSize: icons?.size ?? 24 }} />
      </IconButton>
      <Menu
        open={route !== null}
        anchorEl={button.current}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            style: { marginTop: 50, backgroundColor: cssColor(theme.colorScheme.background) },
          },
        }}
      >
        {actions.map((action, index) => (
          <Fragment key={index}>{action.buildMenuItem(close)}</Fragment>
        ))}
      </Menu>
    </>
  );
}
