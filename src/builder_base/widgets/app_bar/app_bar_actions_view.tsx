import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, useRef } from 'react';
import { cssColor } from '../../../platform/theme/color';
import { usePopupRoute } from '../../../platform/ui/use_popup_route';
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
      <Menu
        open={menu.isOpen}
        anchorEl={button.current}
        onClose={menu.close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            style: { marginTop: 50, backgroundColor: cssColor(theme.colorScheme.background) },
          },
        }}
      >
        {actions.map((action, index) => (
          <Fragment key={index}>{action.buildMenuItem(menu.close)}</Fragment>
        ))}
      </Menu>
    </>
  );
}
