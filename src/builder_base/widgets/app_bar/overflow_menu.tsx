/*
 * Draws the overflow actions as a popup menu whose open state belongs to the caller. Each action
 * builds its own entry and is handed the same close callback that the menu itself uses.
 */
import { Menu } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { cssColor } from '../../../platform/theme/color';
import type { AppBarAction } from '../../models/app_bar_action';

interface Props {
  actions: readonly AppBarAction[];
  open: boolean;
  /**
   * The caller reads this from a ref while rendering, so it is null until the button has been
   * mounted.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
}

/** The app bar's overflow menu, below the top right corner of the bar. */
export function OverflowMenu({ actions, open, anchor, onClose }: Props) {
  // Menu and anchor are aligned by their top right corners; the paper's 50-pixel top margin then
  // pushes it down past the button.
  const theme = useTheme().app;
  return (
    <Menu
      open={open}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          style: { marginTop: 50, backgroundColor: cssColor(theme.colorScheme.background) },
        },
      }}
    >
      {actions.map((action, index) => (
        <Fragment key={index}>{action.buildMenuItem(onClose)}</Fragment>
      ))}
    </Menu>
  );
}
