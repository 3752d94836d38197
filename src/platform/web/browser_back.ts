import type { NavigatorState } from '../ui/navigator_state';

/**
 * Browser Back (and Android's back gesture in an installed web app) as the navigator's
 * `maybePop`.
 *
 * The navigator's pushes never add history entries. While the navigator has something to pop,
 * the app keeps one guard entry on top of its own: Back moves the browser off the guard, which
 * arrives here as `popstate`, and the navigator is asked to pop; the guard is put back when
 * there is still something to pop. On the first page there is no guard, so Back leaves the app
 * as Android's Back does. A pop made inside the app that leaves nothing to pop takes the guard
 * away again (a `history.back()` of our own), so the next Back leaves at once.
 *
 * Chromium lets Back skip entries a page added before the user first interacted with it, so
 * until the first tap or key press Back may leave the app from any page.
 */

export interface BrowserBackOptions {
  /** Keep the address bar on the top page's route name (with `replaceState` only). */
  reflectRouteInUrl?: boolean;
  /**
   * Called at connect with the route the URL names, when the route table knows it and it is
   * not the current route; the callee opens it over the initial route (so "/about" opens the
   * about page with a way back to the start).
   */
  openRouteFromUrl?: (name: string) => void;
  /** Path the app is served under, such as "/player" (default: the origin's root). */
  basePath?: string;
}

/** What Back needs of a navigator, whatever its routes build. */
export type BackNavigator = Pick<
  NavigatorState<unknown>,
  'maybePop' | 'canPop' | 'hasRoute' | 'current' | 'routes' | 'stack'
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

  const currentUrl = () => location.pathname + location.search + location.hash;
  // undefined keeps the entry's URL as it is.
  const urlOfTopPage = (): string | undefined => {
    if (!options.reflectRouteInUrl) return undefined;
    const page = navigator.routes.findLast((r) => r.kind === 'page' && r.name?.startsWith('/'));
    if (page?.name == null) return undefined;
    return basePath + page.name + location.search + location.hash;
  };
  const withMark = (mark: Mark) => ({ [markKey]: mark });

  // The browser sits on the guard; a Back of our own to take it away is on its way.
  let armed = false;
  let unarming = false;

  const showTopPage = () => {
    const url = urlOfTopPage();
    if (url !== undefined && url !== currentUrl()) history.replaceState(history.state, '', url);
  };
  const sync = () => {
    if (unarming) return;
    const wanted = navigator.canPop();
    if (wanted && !armed) {
      history.pushState(withMark('guard'), '', urlOfTopPage());
      armed = true;
    } else if (!wanted && armed) {
      unarming = true;
      armed = false;
      history.back();
    } else {
      showTopPage();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    // Other entries (a hash link) are not ours.
    if (mark === null) return;
    if (unarming) {
      unarming = false;
      if (mark === 'base') {
        sync();
        return;
      }
    }
    if (mark === 'guard') {
      // Forward onto a guard: keep it only while there is something to pop.
      armed = true;
      sync();
      return;
    }
    if (!armed) {
      // An entry left by an earlier load of the app: Back goes on past it.
      if (navigator.canPop()) sync();
      else history.back();
      return;
    }
    armed = false;
    void navigator.maybePop().then(sync);
  };
  win.addEventListener('popstate', onPopState);

  const name = routeNameOf(location.pathname, basePath);
  history.replaceState(withMark('base'), '', urlOfTopPage());
  const subscription = navigator.stack.subscribe(sync);
  if (
    options.openRouteFromUrl !== undefined &&
    name !== null &&
    name !== navigator.current.name &&
    navigator.hasRoute(name)
  ) {
    options.openRouteFromUrl(name);
  }

  return () => {
    win.removeEventListener('popstate', onPopState);
    subscription.unsubscribe();
  };
}
