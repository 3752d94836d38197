import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { NavigatorState, Route, RouteEntry } from './navigator_state';
import { PageStorageScope } from './page_storage_scope';

/** A navigator whose routes build React content. */
export type AppNavigator = NavigatorState<ReactNode>;

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator of the tree. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
}

/** The route this view is built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('This view is not inside a route');
  return route;
}

function useNavigatorValue<T>(navigator: AppNavigator, read: (n: AppNavigator) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = navigator.stack.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [navigator],
  );
  const snapshot = () => read(navigator);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether this view's route is the top route (false while a popup lies over its page). */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useNavigatorValue(useNavigator(), (n) => n.isCurrent(route));
}

/**
 * While `active`, this view's route holds a local history entry, so Back calls `onRemove`
 * (the owner closes itself there) instead of leaving the route. Turning `active` off or
 * unmounting removes the entry without calling `onRemove`.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const onRemoveRef = useRef(onRemove);
  onRemoveRef.current = onRemove;
  useEffect(() => {
    if (!active) return;
    const entry = navigator.addLocalHistoryEntry({ route, onRemove: () => onRemoveRef.current() });
    return () => navigator.removeLocalHistoryEntry(entry);
  }, [active, navigator, route]);
}

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

const enterKeyframes: Keyframe[] = [
  { opacity: 0, transform: 'translateY(24px)' },
  { opacity: 1, transform: 'none' },
];
const enterTiming: KeyframeAnimationOptions = {
  duration: 180,
  easing: 'cubic-bezier(0, 0, 0.2, 1)',
};

/** Asked of the element's own window, so the view needs no global. */
function prefersReducedMotion(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  return (
    typeof view?.matchMedia === 'function' &&
    view.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Built once per route: local history changes make a new entry, not new content. */
const PageContent = memo(function PageContent({ build }: { build: () => ReactNode }) {
  return <PageStorageScope>{build()}</PageStorageScope>;
});

interface PageLayerProps {
  entry: RouteEntry<ReactNode>;
  /** Covered by a higher page. */
  hidden: boolean;
  /** Pushed after the navigator view started (not the start-up pages). */
  entering: boolean;
}

// The layer draws only the entry's route and page: an entry replaced for its local history
// (an open drawer) redraws nothing, nor does `entering`, which counts only at mount.
const samePageLayer = (previous: PageLayerProps, next: PageLayerProps) =>
  previous.entry.route === next.entry.route &&
  previous.entry.build === next.entry.build &&
  previous.hidden === next.hidden;

const PageLayer = memo(function PageLayer({ entry, hidden, entering }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const enteringAtMount = useRef(entering);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasHidden = useRef(hidden);

  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return;
    if (!enteringAtMount.current) {
      // A start-up page shown once a dialog before it (the consent form) has gone: the focus
      // that dialog left on the document body starts on the page instead.
      const focused = element.ownerDocument.activeElement;
      if (focused === null || focused === element.ownerDocument.body) {
        element.focus({ preventScroll: true });
      }
      return;
    }
    // Keyboard and screen-reader users continue on the new page.
    element.focus({ preventScroll: true });
    if (typeof element.animate === 'function' && !prefersReducedMotion(element)) {
      element.animate(enterKeyframes, enterTiming);
    }
  }, []);

  useLayoutEffect(() => {
    // Back on an uncovered page returns focus to where it was before the page was covered.
    if (wasHidden.current && !hidden) {
      const target = lastFocused.current;
      if (target?.isConnected) target.focus({ preventScroll: true });
    }
    wasHidden.current = hidden;
  }, [hidden]);

  // visibility (not display) keeps the covered page laid out, so its scroll offsets survive.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    outline: 'none',
    visibility: hidden ? 'hidden' : 'visible',
  };
  return (
    <div
      ref={layer}
      style={style}
      tabIndex={-1}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-route-id={entry.route.id}
      data-route-name={entry.route.name ?? undefined}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <RouteContext.Provider value={entry.route}>
        <PageContent build={entry.build} />
      </RouteContext.Provider>
    </div>
  );
}, samePageLayer);

const PopupLayer = memo(function PopupLayer({ entry }: { entry: RouteEntry<ReactNode> }) {
  return <RouteContext.Provider value={entry.route}>{entry.build()}</RouteContext.Provider>;
});

export interface NavigatorViewProps {
  navigator: AppNavigator;
}

/**
 * Renders the navigator's stack: every page route stays mounted (keeping its state and scroll
 * offsets), only the top page is visible and reachable, and popups over the top page are
 * rendered above it. Popups are expected to place themselves (menus, dialogs and sheets portal
 * to the document body). A popup under a later page is not rendered until that page is gone.
 */
export function NavigatorView({ navigator }: NavigatorViewProps) {
  const entries = useNavigatorValue(navigator, (n) => n.entries);
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);

  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage]?.route.kind !== 'page') topPage--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={stackStyle}>
        {entries.map((entry, index) =>
          entry.route.kind === 'page' ? (
            <PageLayer
              key={entry.route.id}
              entry={entry}
              hidden={index < topPage}
              entering={started.current}
            />
          ) : index > topPage ? (
            <PopupLayer key={entry.route.id} entry={entry} />
          ) : null,
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
