// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type Route } from '../ui/navigator_state';
import { connectBrowserBack, type BrowserBackOptions } from './browser_back';

/**
 * The route names the URL cases can resolve. Names missing here, such as /unknown or /gone, make
 * `hasRoute` answer false, which is what those cases rely on.
 */
const routes = new Map([
  ['/dashboard', (r: Route): unknown => r.id],
  ['/about', (r: Route): unknown => r.id],
  ['/album', (r: Route): unknown => r.id],
  ['/search', (r: Route): unknown => r.id],
]);

/**
 * Kept outside the tests so that `afterEach` can drop the popstate listener. The tests share one
 * window, so a listener left over would answer the next test's Back with an old navigator.
 */
let disconnect: (() => void) | null = null;
afterEach(() => {
  disconnect?.();
  disconnect = null;
});

/**
 * Shared because `open` and the `close` callbacks in the tables below run only after `connect` has
 * set it.
 */
let navigator: NavigatorState;
/** Opens a route the way the app does: through its own navigation, here a plain push. */
const open = (name: string) => void navigator.pushNamed(name);

/**
 * Both steps come before `connectBrowserBack`: it reads the path at once and may call `open`
 * before it returns, which needs the new navigator. `replaceState` changes the address without
 * adding an entry, so the history lengths measured later are unaffected.
 */
function connect(startPath = '/', options: BrowserBackOptions = {}) {
  window.history.replaceState(null, '', startPath);
  navigator = new NavigatorState({ routes, initialRoute: '/dashboard', observers: [] });
  disconnect = connectBrowserBack(navigator, window, options);
  return { navigator, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * Lets the browser finish history steps (ours included) and their popstate handlers: each step
 * is a task of its own, and one queued by a handler runs before the next turn here.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The browser's Back button: resolves after the app has handled what followed. */
async function pressBack(): Promise<void> {
  window.history.back();
  await settle();
}

/** The browser's Forward button: resolves after the app has handled what followed. */
async function pressForward(): Promise<void> {
  window.history.forward();
  await settle();
}

describe('connectBrowserBack', () => {
  it('pops on Back and stays on the page, with at most two entries of history added', async () => {
    const { navigator, names } = connect();
    const length = window.history.length;
    for (let i = 0; i < 20; i++) void navigator.pushNamed('/album', i);
    void navigator.pushNamed('/about');
    // The first push adds the guard. The 20 pushes after it find the guard in place and add
    // nothing.
    expect(window.history.length).toBe(length + 1);

    await pressBack();
    expect(names().at(-1)).toBe('/album');
    navigator.popUntil((r) => r.name === '/dashboard');
    await settle();

    expect(names()).toEqual(['/dashboard']);
    // The guard, and the entry above it that Forward goes to.
    expect(window.history.length).toBe(length + 2);
  });

  it.each([
    { case: 'on the first page', steps: [] as string[] },
    { case: 'after going back to it', steps: ['/about', 'back'] },
    { case: 'after the app popped its page itself', steps: ['/about', 'pop'] },
    { case: 'after a drawer was opened and closed', steps: ['entry', 'back'] },
  ])('leaves the app on Back $case', async ({ steps }) => {
    // The state carries none of the app's marks, so the popstate handler ignores this entry. It
    // plays the site the user came from.
    window.history.replaceState({ site: 'before' }, '', '/elsewhere');
    window.history.pushState(null, '', '/');
    const { navigator, names } = connect('/');
    for (const step of steps) {
      if (step === 'back') await pressBack();
      else if (step === 'pop') navigator.pop();
      else if (step === 'entry') navigator.addLocalHistoryEntry();
      else void navigator.pushNamed(step);
      await settle();
    }
    expect(names()).toEqual(['/dashboard']);

    // With no guard on top, one step reaches /elsewhere directly. After the app's own pop the
    // guard is still there: Back lands on the base entry, the handler finds nothing to pop and
    // steps back once more.
    await pressBack();
    expect(window.location.pathname).toBe('/elsewhere');
  });

  it('keeps the page that opens as an overlay leaves its own history entry (an ad)', async () => {
    const { navigator, names } = connect();
    window.history.pushState({ ad: true }, '');
    // The overlay goes back off its entry and the page it held opens in the same turn.
    window.history.back();
    // `history.back()` finishes later, so the unmarked entry is still on top here and no guard is
    // pushed yet. The popstate that lands on the base entry adds it, and the next Back can then
    // pop /album.
    void navigator.pushNamed('/album');
    await settle();
    expect(names()).toEqual(['/dashboard', '/album']);

    await pressBack();
    expect(names()).toEqual(['/dashboard']);
  });

  it('closes what the page holds open before leaving it', async () => {
    const { navigator, names } = connect();
    void navigator.pushNamed('/about');
    let searchOpen = true;
    navigator.addLocalHistoryEntry({ onRemove: () => (searchOpen = false) });
    // This Back is used up by the local entry: /about stays in the stack and the guard is put back
    // for the next one.
    await pressBack();
    expect(searchOpen).toBe(false);
    expect(names()).toEqual(['/dashboard', '/about']);
  });

  it('stops popping once disconnected', async () => {
    const { navigator, names } = connect();
    void navigator.pushNamed('/about');
    // Disconnecting leaves the guard entry in the history, so Back still moves the browser, but
    // nothing asks the navigator to pop. Clearing the variable keeps `afterEach` from
    // disconnecting a second time.
    disconnect?.();
    disconnect = null;
    await pressBack();
    expect(names()).toEqual(['/dashboard', '/about']);
  });

  it('shows the top page in the address bar when asked to', async () => {
    const { navigator } = connect('/', { reflectRouteInUrl: true });
    expect(window.location.pathname).toBe('/dashboard');
    void navigator.pushNamed('/about');
    expect(window.location.pathname).toBe('/about');
    void navigator.pushPopup(() => 'menu');
    // The address follows the topmost page with a route name, so a popup above /about does not
    // change it. That is also why two Backs follow: one for the menu, one for the page.
    expect(window.location.pathname).toBe('/about');
    await pressBack();
    await pressBack();
    expect(window.location.pathname).toBe('/dashboard');
  });

  // With base /app, /app/about/ loses the prefix and then the trailing slash, which gives /about.
  // A path outside the base names no route, and /dashboard is already the current one, so neither
  // opens anything.
  it.each([
    { url: '/about', stack: ['/dashboard', '/about'] },
    { url: '/app/about/', base: '/app', stack: ['/dashboard', '/about'] },
    { url: '/dashboard', stack: ['/dashboard'] },
    { url: '/unknown', stack: ['/dashboard'] },
    { url: '/about', base: '/app', stack: ['/dashboard'] },
  ])('opens $url (base "$base") as $stack', ({ url, base, stack }) => {
    const { names } = connect(url, { openRouteFromUrl: open, basePath: base });
    expect(names()).toEqual(stack);
  });

  it.each([
    { url: '/no-such-album', unknown: ['/no-such-album'] },
    { url: '/app/gone/', base: '/app', unknown: ['/gone'] },
    { url: '/', unknown: [] },
    { url: '/index.html', unknown: [] },
    { url: '/dashboard', unknown: [] },
    { url: '/about', unknown: [] },
    { url: '/elsewhere', base: '/app', unknown: [] },
  ])('tells $url (base "$base") as an unknown page: $unknown', ({ url, base, unknown }) => {
    const told: string[] = [];
    // Both callbacks are given, as a known route such as /about must go to `open` and leave `told`
    // empty. An unknown one is told without the base path: /app/gone/ arrives as /gone.
    connect(url, { openRouteFromUrl: open, openUnknownRoute: (n) => told.push(n), basePath: base });
    expect(told).toEqual(unknown);
  });

  it('opens a shared link over the first page, with Back to it and then out of the app', async () => {
    window.history.replaceState({ site: 'before' }, '', '/elsewhere');
    window.history.pushState(null, '', '/');
    const { names } = connect('/album', { openRouteFromUrl: open, reflectRouteInUrl: true });
    // The base entry takes the /dashboard address before the link opens, and the guard above it
    // takes /album. Each Back below therefore finds the right address already in its entry.
    expect(names()).toEqual(['/dashboard', '/album']);
    expect(window.location.pathname).toBe('/album');

    await pressBack();
    expect(names()).toEqual(['/dashboard']);
    expect(window.location.pathname).toBe('/dashboard');
    await pressBack();
    expect(window.location.pathname).toBe('/elsewhere');
  });

  it('ignores the URL unless asked to open it', () => {
    const { names } = connect('/about');
    expect(names()).toEqual(['/dashboard']);
  });
});

describe('Forward after Back', () => {
  it.each([
    { case: 'one page deep', pages: ['/about'] },
    { case: 'two pages deep', pages: ['/album', '/about'] },
  ])('opens again, $case, the pages Back left, then Back still goes back', async ({ pages }) => {
    const { names } = connect('/', { openRouteFromUrl: open, reflectRouteInUrl: true });
    for (const page of pages) open(page);
    await settle();
    // For /album and /about, the first Back remembers /about and puts the guard and a forward
    // entry back. The second remembers /album and rests on the base entry. Forward takes the
    // latest first, so /album opens before /about.
    for (const _ of pages) await pressBack();
    expect(names()).toEqual(['/dashboard']);

    for (let depth = 1; depth <= pages.length; depth++) {
      await pressForward();
      expect(names()).toEqual(['/dashboard', ...pages.slice(0, depth)]);
      expect(window.location.pathname).toBe(pages[depth - 1]);
    }
    // Nothing further ahead.
    await pressForward();
    expect(names()).toEqual(['/dashboard', ...pages]);

    await pressBack();
    expect(names()).toEqual(['/dashboard', ...pages.slice(0, -1)]);
  });

  it('forgets the pages Back left once another page opens', async () => {
    const { names } = connect('/', { openRouteFromUrl: open });
    open('/about');
    await settle();
    await pressBack();
    // Opening /album clears the remembered /about, and pushing a new guard drops the entries that
    // lay ahead of the base.
    open('/album');
    await settle();
    await pressForward();
    expect(names()).toEqual(['/dashboard', '/album']);
  });

  it.each([
    {
      case: 'returns to a page lower in the stack',
      // Back has already left /search, so the stack is /dashboard, /album, /about when this runs.
      // Both cases end on /album and shrink the stack outside Back's own pop, which is what clears
      // the remembered pages.
      close: () => void navigator.showNamed('/album'),
    },
    { case: 'pops its page itself', close: () => void navigator.pop() },
  ])('forgets the pages Back left once the app $case', async ({ close }) => {
    const { names } = connect('/', { openRouteFromUrl: open, reflectRouteInUrl: true });
    for (const page of ['/album', '/about', '/search']) open(page);
    await settle();
    await pressBack();
    close();
    await settle();
    expect(names()).toEqual(['/dashboard', '/album']);
    expect(window.location.pathname).toBe('/album');

    // The forward entry is still above the guard, so the browser does move. The handler steps back
    // onto the guard and has no page left to open.
    await pressForward();
    expect(names()).toEqual(['/dashboard', '/album']);
    // Back and Forward still agree with what is on screen.
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
    await pressForward();
    expect(names()).toEqual(['/dashboard', '/album']);
    expect(window.location.pathname).toBe('/album');
  });

  it('opens nothing again after Back closed what a page held open', async () => {
    const { navigator, names } = connect('/', { openRouteFromUrl: open });
    open('/about');
    navigator.addLocalHistoryEntry();
    await settle();
    // Back closes only the local entry. As /about is still in the stack, it is not remembered as a
    // page left, and no forward entry is added.
    await pressBack();
    await pressForward();
    expect(names()).toEqual(['/dashboard', '/about']);
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
  });
});
