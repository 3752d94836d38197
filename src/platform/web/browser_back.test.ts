// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type Route } from '../ui/navigator_state';
import { connectBrowserBack, type BrowserBackOptions } from './browser_back';

const routes = new Map([
  ['/dashboard', (r: Route): unknown => r.id],
  ['/about', (r: Route): unknown => r.id],
  ['/album', (r: Route): unknown => r.id],
]);

let disconnect: (() => void) | null = null;
afterEach(() => {
  disconnect?.();
  disconnect = null;
});

function connect(startPath = '/', options: BrowserBackOptions = {}) {
  window.history.replaceState(null, '', startPath);
  const navigator = new NavigatorState({ routes, initialRoute: '/dashboard', observers: [] });
  disconnect = connectBrowserBack(navigator, window, options);
  return { navigator, names: () => navigator.routes.map((r) => r.name) };
}

/** The browser's Back button: resolves after the app has handled the popstate. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

describe('connectBrowserBack', () => {
  it('pops on Back and stays on the last page, with history no longer than at start', async () => {
    const { navigator, names } = connect();
    const length = window.history.length;
    for (let i = 0; i < 20; i++) void navigator.pushNamed('/album', i);
    void navigator.pushNamed('/about');
    expect(window.history.length).toBe(length);

    await pressBack();
    expect(names().at(-1)).toBe('/album');
    navigator.popUntil((r) => r.name === '/dashboard');

    await pressBack();
    await pressBack();
    expect(names()).toEqual(['/dashboard']);
    expect(window.history.length).toBe(length);
  });

  it('closes what the page holds open before leaving it', async () => {
    const { navigator, names } = connect();
    void navigator.pushNamed('/about');
    let searchOpen = true;
    navigator.addLocalHistoryEntry({ onRemove: () => (searchOpen = false) });
    await pressBack();
    expect(searchOpen).toBe(false);
    expect(names()).toEqual(['/dashboard', '/about']);
  });

  it('stops popping once disconnected', async () => {
    const { navigator, names } = connect();
    void navigator.pushNamed('/about');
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
    expect(window.location.pathname).toBe('/about');
    await pressBack();
    await pressBack();
    expect(window.location.pathname).toBe('/dashboard');
  });

  it.each([
    { url: '/about', stack: ['/dashboard', '/about'] },
    { url: '/app/about/', base: '/app', stack: ['/dashboard', '/about'] },
    { url: '/dashboard', stack: ['/dashboard'] },
    { url: '/unknown', stack: ['/dashboard'] },
    { url: '/about', base: '/app', stack: ['/dashboard'] },
  ])('opens $url (base "$base") as $stack', ({ url, base, stack }) => {
    const { names } = connect(url, { openRouteFromUrl: true, basePath: base });
    expect(names()).toEqual(stack);
  });

  it('ignores the URL unless asked to open it', () => {
    const { names } = connect('/about');
    expect(names()).toEqual(['/dashboard']);
  });
});
