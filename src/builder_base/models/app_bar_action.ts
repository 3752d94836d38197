import type { ReactElement } from 'react';

/**
 * One app bar action: a button for the bar itself and an entry for the bar's overflow menu.
 * The app bar decides which of the two it shows.
 */
export interface AppBarAction {
  /** The action as an icon button in the bar. */
  buildButton(): ReactElement;
  /** The action as an entry of the overflow menu; `closeMenu` closes that menu. */
  buildMenuItem(closeMenu: () => void): ReactElement;
}
