import type { AppBarAction } from '../../models/app_bar_action';

export interface AppBarActionsLayout {
  /** Shown as their own buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Listed in the overflow menu, in order; empty when there is no menu. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions fit the bar; from four on, two stay and the rest go to a menu. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionsLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
