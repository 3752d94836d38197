import type { NavigatorState } from '../ui/navigator_state';

/**
 * Browser Back (and Android's back gesture in an installed web app) as the navigator's
 * `maybePop`.
 *
 * The navigator's pushes never add history entries. Once the navigator has something to pop,
 * the app puts one guard entry on top of its own: Back moves the browser off the guard, which
 * arrives here as `popstate`, and the navigator is asked to pop; the guard is put back when
 * there is still something to pop. On the first page there is no guard, so Back leaves the app
 * as Android's Back does. When the app popped its pages itself, the guard stays until the next
 * Back, which then goes on out of the app.
 *
 * Forward after Back opens the page Back left again, through `openRouteFromUrl` (so as a tap
 * would). The entry Back came from stays ahead of the browser for that; where the guard has to
 * be put back, a forward entry is put above it and the browser steps back onto the guard.
 * Opening another page, or the app closing pages itself (its Back arrow, a return to a page lower
 * in the stack), forgets the pages Back left: Forward then leads nowhere, as after a link.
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
  /**
   * Called at connect when the URL names a route the table does not know (an old or mistyped
   * link); the root of the app and its index page are the initial route, not unknown ones.
   */
  openUnknownRoute?: (name: string) => void;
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
const loadKey = 'appNavigatorLoad';
type Mark = 'base' | 'guard' | 'forward';

interface Entry {
  readonly mark: Mark;
  /** Which connection made the entry: one from before a reload is not this one's. */
  readonly load: string;
}

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { [markKey]: mark, [loadKey]: load } = state as Record<string, unknown>;
  if ((mark !== 'base' && mark !== 'guard' && mark !== 'forward') || typeof load !== 'string') {
    return null;
  }
  return { mark, load };
}

let connections = 0;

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
  const load = `${performance.timeOrigin}:${++connections}`;
  const withMark = (mark: Mark) => ({ [markKey]: mark, [loadKey]: load });
  const isOurs = (state: unknown) => entryOf(state)?.load === load;

  // The browser sits on our guard, above our base.
  let armed = false;
  // Pages Back left, the latest last, for Forward to open again.
  let forward: string[] = [];
  // The page Forward is opening.
  let reopening: string | null = null;
  // Back's own pop is under way (the navigator pops at once, within `maybePop`).
  let poppingForBack = false;
  const pageNames = () =>
    navigator.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? '');
  let shownPages = pageNames();

  const sync = () => {
    // Someone else's entry is on top (an ad's, whose own Back may still be on its way): a push
    // now could be undone by it; the popstate that leaves that entry brings us back here.
    if (!isOurs(history.state)) return;
    if (navigator.canPop() && !armed) {
      history.pushState(withMark('guard'), '', urlOfTopPage());
      armed = true;
      return;
    }
    const url = urlOfTopPage();
    if (url !== undefined && url !== currentUrl()) history.replaceState(history.state, '', url);
  };

  const reopen = () => {
    const name = forward.pop();
    if (name === undefined || !navigator.hasRoute(name)) return false;
    reopening = name;
    options.openRouteFromUrl?.(name);
    return true;
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    // Other entries (an ad's, a hash link) are not Back from one of our pages.
    if (entry === null) return;
    if (entry.load !== load) {
      // An entry of an earlier load of the app: Back goes on past it.
      if (entry.mark === 'base') history.back();
      return;
    }
    if (entry.mark === 'forward') {
      // Forward from the guard: back onto the guard, and the page opens again.
      history.back();
      reopen();
      return;
    }
    if (entry.mark === 'guard') {
      // Forward from the base onto the guard Back left ahead (else back from an entry above).
      const wasForward = !armed;
      armed = true;
      if (!wasForward || !reopen()) sync();
      return;
    }
    if (!armed) {
      // Back from someone else's entry above our base.
      sync();
      return;
    }
    armed = false;
    // Back off the guard. With nothing left to pop (the app popped its pages itself) it goes
    // on and leaves the app.
    if (!navigator.canPop()) {
      history.back();
      return;
    }
    const left = navigator.current.kind === 'page' ? navigator.current.name : null;
    poppingForBack = true;
    const backDone = navigator.maybePop();
    poppingForBack = false;
    void backDone.then(() => {
      const popped = left !== null && !navigator.routes.some((r) => r.name === left);
      if (popped && left.startsWith('/')) forward.push(left);
      sync();
      // The guard is back on top, which drops the entry Forward would have gone to: one above
      // it stands in, and the browser steps back onto the guard.
      if (armed && forward.length > 0 && isOurs(history.state)) {
        history.pushState(withMark('forward'), '', urlOfTopPage());
        history.back();
      }
    });
  };
  win.addEventListener('popstate', onPopState);

  const name = routeNameOf(location.pathname, basePath);
  history.replaceState(withMark('base'), '', urlOfTopPage());
  const subscription = navigator.stack.subscribe(() => {
    const pages = pageNames();
    if (pages.length > shownPages.length) {
      // A page opened by other means than Forward: the pages Back left are no way ahead now.
      if (pages.at(-1) === reopening) reopening = null;
      else forward = [];
    } else if (pages.length < shownPages.length && !poppingForBack) {
      forward = [];
    }
    shownPages = pages;
    sync();
  });
  if (
    options.openRouteFromUrl !== undefined &&
    name !== null &&
    name !== navigator.current.name &&
    navigator.hasRoute(name)
  ) {
    options.openRouteFromUrl(name);
  } else if (
    options.openUnknownRoute !== undefined &&
    name !== null &&
    !['/', '/index.html'].includes(name) &&
    !navigator.hasRoute(name)
  ) {
    options.openUnknownRoute(name);
  }

  return () => {
    win.removeEventListener('popstate', onPopState);
    subscription.unsubscribe();
  };
}
