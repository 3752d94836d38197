/*
 * Drives the route stack through its public methods and checks which routes stay, how the promises
 * returned by pushes settle and what observers hear. Page and popup content is plain strings, so
 * nothing here needs React or a DOM. A new navigator has already reported its initial route, so
 * expected call lists either begin with that push or slice past it. A popup's `close` exists for a
 * test only once the popup's entry has been built, which is why tests that close one call
 * `build()` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type NavigatorObserver, type Route } from './navigator_state';

/**
 * The builders echo the route's id or arguments, so the built text shows which route record
 * reached them.
 */
const routes = new Map([
  ['/dashboard', (route: Route) => `dashboard#${route.id}`],
  ['/album', (route: Route) => `album:${String(route.arguments)}`],
  ['/about', () => 'about'],
]);

/** Records every observer call as text, so tests compare whole sequences. */
function recorder(label = '') {
  const calls: string[] = [];
  // Popups pushed without a name have `name` null and show as kind and id, such as `popup#2`;
  // `null` stands for no previous route.
  const name = (r: Route | null) => (r === null ? 'null' : (r.name ?? `${r.kind}#${r.id}`));
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`${label}push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => calls.push(`${label}pop ${name(r)} to ${name(p)}`),
    didRemove: (r, p) => calls.push(`${label}remove ${name(r)} above ${name(p)}`),
    didReplace: (n, o) => calls.push(`${label}replace ${name(o)} by ${name(n)}`),
  };
  return { calls, observer };
}

function setUp(...observers: NavigatorObserver[]) {
  const log = recorder();
  // The recording observer is first in the list, so it hears an event before the observers a test
  // passes in.
  const navigator = new NavigatorState({
    routes,
    initialRoute: '/dashboard',
    observers: [log.observer, ...observers],
  });
  // `names` is a function so that it reads the stack at the time of the call, not at set-up.
  return { navigator, calls: log.calls, names: () => navigator.routes.map((r) => r.name) };
}

describe('NavigatorState routes and observers', () => {
  it('reports the initial route, then pushes and pops with the route left on top', async () => {
    const { navigator, calls, names } = setUp();
    const album = navigator.pushNamed('/album', 'a1');
    const about = navigator.pushNamed('/about');
    expect(names()).toEqual(['/dashboard', '/album', '/about']);
    // Ids count from 1 and the constructor makes the initial route first, hence `dashboard#1`.
    expect(navigator.entries.map((e) => e.build())).toEqual(['dashboard#1', 'album:a1', 'about']);

    expect(navigator.pop('done')).toBe(true);
    // Popped without a result, which is why `album` resolves to undefined below while `about` gets
    // 'done'.
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['/dashboard']);
    await expect(about).resolves.toBe('done');
    await expect(album).resolves.toBeUndefined();
    expect(calls).toEqual([
      'push /dashboard over null',
      'push /album over /dashboard',
      'push /about over /album',
      'pop /about to /album',
      'pop /album to /dashboard',
    ]);
  });

  it('never pops the last page: maybePop answers false and tells no observer', async () => {
    const { navigator, calls } = setUp();
    const first = navigator.current;
    expect(navigator.canPop()).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // The predicate never holds, so the loop can end only because `canPop` turns false at the last
    // route.
    navigator.popUntil(() => false);
    expect(navigator.current).toBe(first);
    expect(calls).toEqual(['push /dashboard over null']);
  });

  it('tells observers in list order, after the stack changed', () => {
    const seen: string[] = [];
    // The observer has to exist before the navigator it reads. It runs only on a pop, when the
    // variable is set; construction reports just a push, which neither observer listens to.
    let navigator: NavigatorState<string> | null = null;
    const first: NavigatorObserver = {
      didPop: (route) => seen.push(`first ${route.name} top=${navigator?.current.name}`),
    };
    const second: NavigatorObserver = { didPop: (route) => seen.push(`second ${route.name}`) };
    navigator = new NavigatorState({
      routes,
      initialRoute: '/dashboard',
      observers: [first, second],
    });
    void navigator.pushNamed('/about');
    navigator.pop();
    // `top=/dashboard` shows that the stack had already lost /about when the first observer was
    // told.
    expect(seen).toEqual(['first /about top=/dashboard', 'second /about']);
  });

  it('delivers an event raised by an observer after the current one reached everybody', () => {
    const late = recorder('late ');
    let pushedBack = false;
    // This observer sits between the recorder and `late`. Its push happens while the pop is still
    // being delivered, so if the push were delivered at once, `late` would hear it before the pop
    // that caused it.
    const eager: NavigatorObserver = {
      didPop: () => {
        // One push back is enough for the test; any later pop passes without an answer.
        if (pushedBack) return;
        pushedBack = true;
        void navigator.pushNamed('/about');
      },
    };
    const { navigator, calls } = setUp(eager, late.observer);
    void navigator.pushNamed('/album');
    navigator.pop();
    expect(calls.slice(-2)).toEqual(['pop /album to /dashboard', 'push /about over /dashboard']);
    expect(late.calls.slice(-2)).toEqual([
      'late pop /album to /dashboard',
      'late push /about over /dashboard',
    ]);
  });

  it('keeps telling the other observers when one throws', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const failing: NavigatorObserver = {
        didPush: (route) => {
          // Throws for /about only, so the push of the initial route during construction goes
          // through.
          if (route.name === '/about') throw new Error('observer failed');
        },
      };
      const after = recorder('after ');
      const { navigator } = setUp(failing, after.observer);
      void navigator.pushNamed('/about');
      // The push itself returned normally: the error is caught per observer, after the stack has
      // changed.
      expect(navigator.current.name).toBe('/about');
      expect(after.calls).toContain('after push /about over /dashboard');
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits for a later turn of the event loop before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections).toEqual([new Error('observer failed')]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('reports popups with kind popup and closes them with their result', async () => {
    const { navigator, calls } = setUp();
    let close: ((result?: unknown) => void) | null = null;
    const menu = navigator.pushPopup((c) => {
      // Runs when the entry is built, not when the popup is pushed; until then `close` is null.
      close = c;
      return 'menu';
    });
    const popup = navigator.current;
    expect(popup).toMatchObject({ kind: 'popup', name: null });
    expect(navigator.entries.at(-1)?.build()).toBe('menu');

    close!('alarm');
    // The route has already left the stack, so the second call finds nothing to remove: the
    // promise keeps 'alarm' and observers hear a single pop.
    close!('again');
    await expect(menu).resolves.toBe('alarm');
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(calls.slice(1)).toEqual([
      `push popup#${popup.id} over /dashboard`,
      `pop popup#${popup.id} to /dashboard`,
    ]);
  });

  it('reports didRemove for a route taken out from under the top', () => {
    const { navigator, calls, names } = setUp();
    let close: (() => void) | null = null;
    void navigator.pushPopup((c) => {
      close = c;
      return 'sheet';
    });
    // Built only to get hold of `close`; it must happen while the popup is still the last entry.
    navigator.entries.at(-1)?.build();
    void navigator.pushNamed('/about');
    // The stack is /dashboard, popup, /about. The popup is not on top, so closing it is reported
    // as a removal above /dashboard, and /about stays where it is.
    close!();
    expect(names()).toEqual(['/dashboard', '/about']);
    expect(calls.at(-1)).toMatch(/^remove popup#\d+ above \/dashboard$/);
  });

  it('throws for a missing route name and leaves the stack and observers alone', () => {
    const { navigator, calls } = setUp();
    const before = navigator.entries;
    expect(() => navigator.pushNamed('/nowhere')).toThrow(
      new Error('Could not find a generator for route /nowhere'),
    );
    // The new entry is made before the top route is touched, so a failed lookup cannot cost the
    // old page its place.
    expect(() => navigator.pushReplacementNamed('/nowhere')).toThrow(/\/nowhere/);
    // Compared by identity: every change of the stack publishes a new array, so the same array
    // means that nothing was published, not even an equal copy.
    expect(navigator.entries).toBe(before);
    expect(calls).toEqual(['push /dashboard over null']);
    // The initial route goes through the same table lookup, so a wrong name fails in the
    // constructor.
    expect(() => new NavigatorState({ routes, initialRoute: '/missing', observers: [] })).toThrow(
      'Could not find a generator for route /missing',
    );
  });

  it('replaces the top route, settling the old one with the given result', async () => {
    const { navigator, calls, names } = setUp();
    const album = navigator.pushNamed('/album', 'a');
    // The second argument belongs to the new page, the third settles the page being replaced.
    void navigator.pushReplacementNamed('/about', undefined, 'replaced');
    expect(names()).toEqual(['/dashboard', '/about']);
    await expect(album).resolves.toBe('replaced');
    expect(calls.at(-1)).toBe('replace /album by /about');
  });

  it('pops until the predicate holds', () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed('/album', 1);
    void navigator.pushNamed('/album', 2);
    void navigator.pushNamed('/about');
    // /about has no arguments and the upper /album has 2, so both go; the lower /album has 1 and
    // stops the loop.
    navigator.popUntil((r) => r.arguments === 1);
    expect(names()).toEqual(['/dashboard', '/album']);
  });

  // Each `stack` is pushed on top of /dashboard before /album is shown. `after: null` means the
  // routes must stay as they were, and `told` lists only the calls made by `showNamed`.
  it.each([
    {
      case: 'pushes a page the stack lacks',
      stack: [],
      after: ['/dashboard', '/album'],
      told: ['push /album over /dashboard'],
    },
    { case: 'is nothing for the page on top', stack: ['/album'], after: null, told: [] },
    {
      case: 'returns to the page below, removing what lay on it, top first',
      stack: ['/album', '/about', 'popup'],
      after: ['/dashboard', '/album'],
      told: ['remove popup above /about', 'remove /about above /album'],
    },
    {
      case: 'returns to the newest of two copies',
      stack: ['/album', '/about', '/album', '/about'],
      after: ['/dashboard', '/album', '/about', '/album'],
      told: ['remove /about above /album'],
    },
  ])('showNamed $case', async ({ stack, after, told }) => {
    const { navigator, calls, names } = setUp();
    const results = stack.map((name) =>
      name === 'popup' ? navigator.pushPopup(() => name) : navigator.pushNamed(name),
    );
    const before = navigator.routes;
    let changes = 0;
    // Subscribing replays the current entries at once, so the count is already 1 before
    // `showNamed` runs; 2 therefore means exactly one change.
    const subscription = navigator.stack.subscribe(() => changes++);
    const shown = navigator.showNamed('/album');
    subscription.unsubscribe();

    expect(names()).toEqual(after ?? before.map((r) => r.name));
    // In one change, if any; the routes kept are the very ones, so their pages keep their state.
    expect(changes).toBe(after === null ? 1 : 2);
    // The shorter of both stacks: with /dashboard, /album, /about and a popup cut back to /album,
    // the first 2 routes must be unchanged; when /album is pushed on /dashboard, the first 1.
    const kept = Math.min(before.length, navigator.routes.length);
    expect(navigator.routes.slice(0, kept)).toEqual(before.slice(0, kept));
    // Skips the initial push and one push for each item of `stack`; popup ids are cut off so the
    // table need not know them.
    expect(calls.slice(1 + stack.length).map((c) => c.replace(/popup#\d+/, 'popup'))).toEqual(told);
    // Removed routes settle without a result; the shown one is open until it is popped.
    const removed = results.slice(Math.max(0, kept - 1));
    // `results` has no promise for the initial route, so its indexes lag the stack by one: with 2
    // routes kept, the removed ones start at index 1. Where nothing was removed the list is empty.
    await expect(Promise.all(removed)).resolves.toEqual(removed.map(() => undefined));
    // Holds for a page that was already open too: `showNamed` then hands back the promise of that
    // route, not a new one.
    navigator.pop('left');
    await expect(shown).resolves.toBe('left');
  });

  it('freezes route records and stack snapshots', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/album', { id: 'x' });
    const route = navigator.current;
    // The freeze covers the record itself; the arguments object is held as it was passed in.
    expect(Object.isFrozen(route)).toBe(true);
    expect(Object.isFrozen(navigator.entries)).toBe(true);
    expect(route.arguments).toEqual({ id: 'x' });
  });

  it('publishes each change of the stack', () => {
    const { navigator } = setUp();
    const seen: number[] = [];
    const subscription = navigator.stack.subscribe((entries) => seen.push(entries.length));
    void navigator.pushNamed('/about');
    navigator.addLocalHistoryEntry();
    navigator.pop();
    navigator.pop();
    subscription.unsubscribe();
    // The replay gives 1 and the push 2. Adding the history entry and popping it each publish
    // again with the route count still 2, and the last pop takes the route, leaving 1.
    expect(seen).toEqual([1, 2, 2, 2, 1]);
  });
});

describe('NavigatorState local history entries', () => {
  it('are removed newest first before any route, without observer calls', async () => {
    const { navigator, calls, names } = setUp();
    void navigator.pushNamed('/about');
    const removed: string[] = [];
    navigator.addLocalHistoryEntry({ onRemove: () => removed.push('drawer') });
    navigator.addLocalHistoryEntry({ onRemove: () => removed.push('search') });
    // Taken after the pushes, so any call made while the two entries are popped would show up as a
    // difference.
    const callsBefore = calls.length;

    expect(await navigator.maybePop()).toBe(true);
    expect(removed).toEqual(['search']);
    expect(navigator.pop()).toBe(true);
    expect(removed).toEqual(['search', 'drawer']);
    expect(names()).toEqual(['/dashboard', '/about']);
    expect(calls.length).toBe(callsBefore);

    // With both entries gone, the same call now removes the route.
    navigator.pop();
    expect(names()).toEqual(['/dashboard']);
  });

  it('let the last page handle Back while it holds one', async () => {
    const { navigator, calls } = setUp();
    const onRemove = vi.fn();
    navigator.addLocalHistoryEntry({ onRemove });
    // There is one route only, so the entry alone makes a pop possible.
    expect(navigator.canPop()).toBe(true);
    expect(await navigator.maybePop()).toBe(true);
    expect(onRemove).toHaveBeenCalledOnce();
    // The entry is used up, and the last route itself is never popped.
    expect(await navigator.maybePop()).toBe(false);
    expect(calls).toEqual(['push /dashboard over null']);
  });

  it('removed by their owner are gone without onRemove, and removing twice is harmless', () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed('/about');
    const onRemove = vi.fn();
    const entry = navigator.addLocalHistoryEntry({ onRemove });
    navigator.removeLocalHistoryEntry(entry);
    // No route holds the entry any more, so the call returns without publishing or throwing.
    navigator.removeLocalHistoryEntry(entry);
    // Had the entry still been there, this pop would have used it up and left /about on top.
    navigator.pop();
    expect(onRemove).not.toHaveBeenCalled();
    expect(names()).toEqual(['/dashboard']);
  });

  it('belong to their route: a popup over it is popped first, a lower route keeps them', () => {
    const { navigator } = setUp();
    const page = navigator.current;
    const onRemove = vi.fn();
    void navigator.pushPopup(() => 'menu');
    // Without `route` the entry would go to the popup, which is on top, and the next pop would
    // take the entry instead of the popup.
    navigator.addLocalHistoryEntry({ route: page, onRemove });
    // A pop looks at the top route's entries only; the popup has none, so the popup goes and the
    // page's entry waits.
    navigator.pop();
    expect(navigator.current).toBe(page);
    expect(onRemove).not.toHaveBeenCalled();
    // The page is on top now, so its entry is what this pop removes.
    navigator.pop();
    expect(onRemove).toHaveBeenCalledOnce();
  });
});
