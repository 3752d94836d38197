import type { NavigatorState } from './ui/navigator_state';

/** What Back needs of a navigator, whatever its routes build. */
export type BackNavigator = Pick<
  NavigatorState<unknown>,
  'maybePop' | 'canPop' | 'hasRoute' | 'current' | 'routes' | 'stack'
>;

export interface BackOptions {
  /** Keep the address on the top page's route name. */
  reflectRouteInUrl?: boolean;
  /** Called at connect with the route the address names, when it is not the current one. */
  openRouteFromUrl?: (name: string) => void;
  /** Called at connect when the address names a page the route table does not know. */
  openUnknownRoute?: (name: string) => void;
}

/** What the app's root needs of the window it is shown in. */
export interface AppWindow {
  /** Makes the platform's Back the navigator's `maybePop`; the returned function undoes it. */
  connectBack(navigator: BackNavigator, options: BackOptions): () => void;
  /** The title and writing direction of the whole document. */
  present(title: string, direction: 'ltr' | 'rtl'): void;
  /** Leaves the app, where the platform allows it. */
  close(): void;
}
