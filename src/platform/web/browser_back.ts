import type { NavigatorState } from '../ui/navigator_state';

/**
 * Browser Back (and Android's back gesture in an installed web app) as the navigator's
 * `maybePop`.
 *
 * The app keeps exactly two history entries of its own, a base and a guard on top of it; the
 * navigator's pushes never touch history. Back moves the browser from the guard to the base,
 * which arrives here as `popstate`: the guard is pushed again at once and the navigator is
 * asked to pop. When it has nothing to pop the app simply stays, with the guard re-armed.
 *
 * Chromium lets Back skip entries a page added before the user first interacted with it, so
 * until the first tap or key press Back may still leave the app.
 */

export interface BrowserBackOptions {
  /** Keep the address bar on the top page's route name (with `replaceState` only). */
  reflectRouteInUrl?: boolean;
  /**
   * When the URL at connect names a known route other than the current one, push it on top of
   * the initial route (so "/about" opens the about page with a way back to the start).
   */
  openRouteFromUrl?: boolean;
  /** Path the app is served under, such as "/player" (default: the origin's root). */
  basePath?: string;
}

/** What Back needs of a navigator, whatever its routes build. */
export type BackNavigator = Pick<
  NavigatorState<unknown>,
  'maybePop' | 'pushNamed' | 'hasRoute' | 'current' | 'routes' | 'stack'
>;

export type BrowserBackWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
>;

const markKey = 'appNavigator';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[markKey];
  return mark === 'base' || mark === 'guard' ? mark : null;
}

function routeNameOf(pathname: string, basePath: string): string | null {
  if (!pathname.startsWith(basePath)) return null;
  let name = pathname.slice(basePath.length);
  if (name.length > 1 && name.endsWith('/')) name = name.slice(0, -1);
  try {
    return name.startsWith('/') ? decodeURIComponent(name) : null;
  } catch {
    return null;
  }
}

/** Connects Back to `navigator.maybePop()`; the returned function disconnects it. */
export function connectBrowserBack(
  navigator: BackNavigator,
  win: BrowserBackWindow,
  options: BrowserBackOptions = {},
): () => void {
  const { history, location } = win;
  const basePath = (options.basePath ?? '').replace(/\/+$/, '');

  if (options.openRouteFromUrl) {
    const name = routeNameOf(location.pathname, basePath);
    if (name !== null && name !== navigator.current.name && navigator.hasRoute(name)) {
      void navigator.pushNamed(name);
    }
  }

  const currentUrl = () => location.pathname + location.search + location.hash;
  // undefined keeps the entry's URL as it is.
  const urlOfTopPage = (): string | undefined => {
    if (!options.reflectRouteInUrl) return undefined;
    const page = navigator.routes.findLast((r) => r.kind === 'page' && r.name?.startsWith('/'));
    if (page?.name == null) return undefined;
    return basePath + page.name + location.search + location.hash;
  };
  const withMark = (mark: Mark) => ({ [markKey]: mark });

  history.replaceState(withMark('base'), '', urlOfTopPage());
  history.pushState(withMark('guard'), '', urlOfTopPage());

  const onPopState = (event: PopStateEvent) => {
    // Only a step back from our guard; other entries (a forward step, a hash link) are not Back.
    if (markOf(event.state) !== 'base') return;
    history.pushState(withMark('guard'), '', urlOfTopPage());
    void navigator.maybePop();
  };
  win.addEventListener('popstate', onPopState);

  // Skipping unchanged URLs also keeps clear of browsers' limits on history calls.
  const subscription = options.reflectRouteInUrl
    ? navigator.stack.subscribe(() => {
        const url = urlOfTopPage();
        if (url !== undefined && url !== currentUrl()) history.replaceState(history.state, '', url);
      })
    : null;

  return () => {
    win.removeEventListener('popstate', onPopState);
    subscription?.unsubscribe();
  };
}
