/*
 * Renders `NavigatorView` over a real `NavigatorState` and checks what a user would find in the
 * document. Small pages each expose one behaviour: kept state, the route in context, a stored
 * scroll offset, or a drawer tied to Back. `mount` returns the navigator, so a test can act
 * through buttons or drive the stack directly. Direct calls are wrapped in `act`, which lets React
 * finish rendering before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, type PageBuilder } from './navigator_state';
import {
  NavigatorView,
  useIsCurrentRoute,
  useLocalHistoryEntry,
  useNavigator,
  useRoute,
  type AppNavigator,
} from './navigator_view';
import { useStoredScrollOffset } from './page_storage_scope';

/**
 * Counts mount effects of `CounterPage`. It is shared by the whole module, so a test that reads it
 * must set it to 0 first.
 */
let mounts = 0;

function CounterPage() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const current = useIsCurrentRoute();
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <main>
      <p>{current ? 'on top' : 'covered'}</p>
      <button onClick={() => setCount((c) => c + 1)}>Count {count}</button>
      <button onClick={() => void navigator.pushNamed('/about')}>About</button>
    </main>
  );
}

function AboutPage() {
  const route = useRoute();
  return <h1>About {route.name}</h1>;
}

/**
 * The button removes only the list while the page stays mounted, so the offset has to outlive the
 * element that was scrolled.
 */
function ScrollingPage() {
  const [shown, setShown] = useState(true);
  const scrollRef = useStoredScrollOffset<HTMLDivElement>('list');
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>Toggle list</button>
      {shown && <div data-testid="list" ref={scrollRef} style={{ overflow: 'auto' }} />}
    </>
  );
}

function DrawerPage() {
  const [open, setOpen] = useState(false);
  // Ties the open state to a local history entry: Back closes the drawer through the callback, and
  // closing it by button must take the entry away.
  useLocalHistoryEntry(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>Open drawer</button>
      {open && (
        <nav aria-label="drawer">
          <button onClick={() => setOpen(false)}>Close drawer</button>
        </nav>
      )}
    </>
  );
}

const routes = new Map<string, PageBuilder<ReactNode>>([
  ['/counter', () => <CounterPage />],
  ['/about', () => <AboutPage />],
  ['/scrolling', () => <ScrollingPage />],
  ['/drawer', () => <DrawerPage />],
]);

function mount(initialRoute: string): AppNavigator {
  const navigator: AppNavigator = new NavigatorState({ routes, initialRoute, observers: [] });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden from users, until it is shown again', () => {
    mounts = 0;
    const navigator = mount('/counter');
    // Raises the count to 1, so a page that was thrown away and built again would show itself by
    // reading 0.
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'About' }));

    expect(screen.getByRole('heading', { name: 'About /about' })).toBeTruthy();
    // Covered: out of the accessibility tree and inert, but still in the document.
    expect(screen.queryByRole('button', { name: 'Count 1' })).toBeNull();
    // Text queries also find elements outside the accessibility tree, which role queries skip, so
    // the hidden page is reached by its text.
    const covered = screen.getByText('covered').closest('[data-route-name="/counter"]');
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
    expect(covered?.hasAttribute('inert')).toBe(true);
    expect((covered as HTMLElement).style.visibility).toBe('hidden');

    act(() => void navigator.maybePop());
    expect(screen.queryByRole('heading', { name: /About/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeTruthy();
    expect(screen.getByText('on top')).toBeTruthy();
    // Still 1 after being covered and uncovered: the page was not mounted a second time.
    expect(mounts).toBe(1);
  });

  it('shows a popup over the page and removes it on pop or close, with its result', async () => {
    const navigator = mount('/counter');
    let result: Promise<unknown> = Promise.resolve();
    const openDialog = () =>
      act(() => {
        // Assigned inside braces so that `act` does not receive the promise. It settles only when
        // the popup closes, and `act` would wait for it.
        result = navigator.pushPopup((close) => (
          <Dialog open onClose={() => close()}>
            <button onClick={() => close('chosen')}>Choose</button>
          </Dialog>
        ));
      });

    openDialog();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The page under a popup stays visible: it is not covered by a page.
    const page = screen.getByText('covered').closest<HTMLElement>('[data-route-name]');
    // The page reads `covered` because it is not the current route, yet it stays visible and
    // usable in the DOM; only a page on top hides it.
    expect(page?.style.visibility).toBe('visible');
    expect(page?.hasAttribute('inert')).toBe(false);
    act(() => void navigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Popped without a result, unlike the second dialog, which passes `chosen` through `close`.
    await expect(result).resolves.toBeUndefined();

    openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBe('chosen');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/counter']);
  });

  it('restores a scroll offset from the page storage when the view inside the route remounts', () => {
    mount('/scrolling');
    const list = screen.getByTestId('list');
    list.scrollTop = 120;
    // The event is sent by hand, and before the toggle, while the list still exists to report its
    // offset.
    fireEvent.scroll(list);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle list' }));
    expect(screen.queryByTestId('list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Toggle list' }));
    // This is a new element, which would start at 0, so 120 must come from the storage.
    expect(screen.getByTestId('list').scrollTop).toBe(120);
  });

  it('lets Back close an open drawer first, staying on the page', () => {
    const navigator = mount('/drawer');
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    // There is just one route, so this is true only because the open drawer holds an entry.
    expect(navigator.canPop()).toBe(true);

    act(() => void navigator.maybePop());
    expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull();
    expect(navigator.canPop()).toBe(false);

    // Closed by its owner: the entry goes too, so the next Back is not swallowed.
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    expect(navigator.canPop()).toBe(false);
  });

  it('moves focus to a pushed page and back to where it was after the pop', () => {
    const navigator = mount('/counter');
    const about = screen.getByRole('button', { name: 'About' });
    // `fireEvent.click` dispatches the event without moving focus as a real click can, so the
    // button is focused first.
    about.focus();
    fireEvent.click(about);
    const aboutLayer = screen.getByRole('heading').closest('[data-route-name]');
    // Focus lands on the route's own layer element, not on something inside the page.
    expect(document.activeElement).toBe(aboutLayer);
    act(() => void navigator.pop());
    // The same button element has to be focused, which works only if the covered page stayed
    // mounted.
    expect(document.activeElement).toBe(about);
  });
});
