/**
 * The app's screen navigator: a stack of routes, without React or the DOM.
 *
 * - A route is a frozen record (`id`, `name`, `kind`, `arguments`) plus `popped`, a promise that
 *   settles with the result the route was popped with. Page routes (`kind: 'page'`) are full
 *   screens built from the named-route table; popup routes (`kind: 'popup'`) are menus, dialogs
 *   and bottom sheets laid over the page below.
 * - The initial route is pushed at construction, so the stack is never empty; `pop` and
 *   `maybePop` never remove the last route.
 * - A route can hold local history entries (an open drawer, an open search field). A pop first
 *   removes the top route's newest entry and calls its `onRemove`; only a pop that finds none
 *   removes a route. Observers do not hear about entries.
 * - Observers are told in list order, after the stack changed. `previousRoute` is the route
 *   that was on top before a push, or that is on top after a pop. A notification raised while
 *   others are being delivered waits for them, so every observer sees events in stack order.
 * - `showNamed` opens a page without stacking a second copy of it: a page already in the stack
 *   is returned to.
 * - `stack` replays the current entries and every later change; the view renders from it.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { itemAt } from '../item_at';

export type RouteKind = 'page' | 'popup';

export interface Route {
  readonly id: number;
  /** The route table's name for page routes pushed by name; null for anonymous routes. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly arguments?: unknown;
  /** Settles with the pop result (undefined when popped or removed without one). */
  readonly popped: Promise<unknown>;
}

/** Builds a page route's content. The type of the content is the view's business. */
export type PageBuilder<V = unknown> = (route: Route) => V;

/** Builds a popup's content; `close` pops this popup with an optional result. */
export type PopupBuilder<V = unknown> = (close: (result?: unknown) => void, route: Route) => V;

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

export interface LocalHistoryEntry {
  readonly route: Route;
  /** Called when a pop removes the entry; not when its owner removes it. */
  readonly onRemove?: () => void;
}

/** One route of the stack as the view sees it; a new object whenever its local history changes. */
export interface RouteEntry<V = unknown> {
  readonly route: Route;
  /** Builds the route's content (the page builder, or the popup builder with its `close`). */
  readonly build: () => V;
  /** Newest last. */
  readonly localHistory: readonly LocalHistoryEntry[];
}

export interface NavigatorOptions<V> {
  readonly routes: ReadonlyMap<string, PageBuilder<V>>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
}

export interface LocalHistoryOptions {
  readonly onRemove?: () => void;
  /** The route to hold the entry; the top route when absent. */
  readonly route?: Route;
}

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

type Notification = (observer: NavigatorObserver) => void;

export class NavigatorState<V = unknown> {
  readonly #routes: ReadonlyMap<string, PageBuilder<V>>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #subject: BehaviorSubject<readonly RouteEntry<V>[]>;
  readonly #settle = new Map<Route, (result: unknown) => void>();
  readonly #pending: Notification[] = [];
  #notifying = false;
  #nextId = 1;

  constructor(options: NavigatorOptions<V>) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    const initial = this.#pageEntry(options.initialRoute, undefined);
    this.#subject = new BehaviorSubject<readonly RouteEntry<V>[]>(Object.freeze([initial]));
    this.#notify((o) => o.didPush?.(initial.route, null));
  }

  /** The current entries, bottom first, and every later change. */
  get stack(): Observable<readonly RouteEntry<V>[]> {
    return this.#subject.asObservable();
  }

  get entries(): readonly RouteEntry<V>[] {
    return this.#subject.value;
  }

  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  /** The top route (a popup while one is open). */
  get current(): Route {
    return this.#top.route;
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  isCurrent(route: Route): boolean {
    return this.#top.route === route;
  }

  /** Whether `route` is still in the stack. */
  isActive(route: Route): boolean {
    return this.#indexOf(route) >= 0;
  }

  /** Whether a pop would do something: a route below the top, or a local history entry. */
  canPop(): boolean {
    return this.entries.length > 1 || this.#top.localHistory.length > 0;
  }

  /** Throws, leaving the stack as it was, when the route table has no such name. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.#push(this.#pageEntry(name, args)) as Promise<R | undefined>;
  }

  pushPopup<R = unknown>(
    builder: PopupBuilder<V>,
    settings?: RouteSettings,
  ): Promise<R | undefined> {
    const route = this.#newRoute(settings?.name ?? null, 'popup', settings?.arguments);
    const close = (result?: unknown) => this.removeRoute(route, result);
    return this.#push(this.#entry(route, () => builder(close, route))) as Promise<R | undefined>;
  }

  /**
   * Shows the named page. When the stack already holds it, its newest copy comes back on top as
   * it was left: the routes above it are removed (observers hear `didRemove`, the top first),
   * what lies below stays. Otherwise the page is pushed. Resolves as the shown route's `popped`.
   */
  showNamed<R = unknown>(name: string): Promise<R | undefined> {
    const index = this.entries.findLastIndex(
      (e) => e.route.kind === 'page' && e.route.name === name,
    );
    if (index < 0) return this.pushNamed<R>(name);
    // The shown route first, then what lies on it.
    const fromShown = this.routes.slice(index);
    if (fromShown.length > 1) this.#set(this.entries.slice(0, index + 1));
    // In one change of the stack; told top first, each with the route it lay on.
    for (let i = fromShown.length - 1; i > 0; i--) {
      const route = itemAt(fromShown, i);
      const below = itemAt(fromShown, i - 1);
      this.#finish(route, undefined);
      this.#notify((o) => o.didRemove?.(route, below));
    }
    return itemAt(fromShown, 0).popped as Promise<R | undefined>;
  }

  /**
   * Pushes the named page in place of the top route, whose `popped` settles with `result`.
   * Observers hear `didReplace`.
   */
  pushReplacementNamed<R = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    const entry = this.#pageEntry(name, args);
    const old = this.#top.route;
    this.#set([...this.entries.slice(0, -1), entry]);
    this.#finish(old, result);
    this.#notify((o) => o.didReplace?.(entry.route, old));
    return entry.route.popped as Promise<R | undefined>;
  }

  /**
   * Removes the top route's newest local history entry, or else the top route itself. Returns
   * whether anything was removed: the last route stays.
   */
  pop(result?: unknown): boolean {
    const top = this.#top;
    const local = top.localHistory.at(-1);
    if (local !== undefined) {
      this.#replaceEntry(top, top.localHistory.slice(0, -1));
      local.onRemove?.();
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.#popTop(result);
    return true;
  }

  /** `pop` for callers that ask rather than command (system Back): false when nothing to pop. */
  maybePop(result?: unknown): Promise<boolean> {
    return Promise.resolve(this.pop(result));
  }

  /** Pops until `predicate` holds for the top route or only one route is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (!predicate(this.current) && this.canPop()) this.pop();
  }

  /**
   * Takes `route` out of the stack wherever it is (a popup closing itself): `didPop` when it is
   * on top, `didRemove` otherwise. Its local history entries go with it, unannounced. Nothing
   * happens for a route that is gone or for the last route.
   */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.#indexOf(route);
    if (index < 0 || this.entries.length <= 1) return;
    if (index === this.entries.length - 1) {
      this.#popTop(result);
      return;
    }
    const next = this.entries.filter((e) => e.route !== route);
    this.#set(next);
    this.#finish(route, result);
    const below = next[index - 1]?.route ?? null;
    this.#notify((o) => o.didRemove?.(route, below));
  }

  /**
   * Adds an entry to the top route (or to `route`); a pop while that route is on top removes
   * the entry instead of a route.
   */
  addLocalHistoryEntry(options: LocalHistoryOptions = {}): LocalHistoryEntry {
    const holder =
      options.route === undefined ? this.#top : this.entries.find((e) => e.route === options.route);
    if (holder === undefined) throw new Error('The route is not in the navigator');
    const entry: LocalHistoryEntry = Object.freeze({
      route: holder.route,
      onRemove: options.onRemove,
    });
    this.#replaceEntry(holder, [...holder.localHistory, entry]);
    return entry;
  }

  /** For an owner that closes itself: removes the entry without calling its `onRemove`. */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const holder = this.entries.find((e) => e.localHistory.includes(entry));
    if (holder === undefined) return;
    this.#replaceEntry(
      holder,
      holder.localHistory.filter((e) => e !== entry),
    );
  }

  get #top(): RouteEntry<V> {
    return itemAt(this.entries, this.entries.length - 1);
  }

  #indexOf(route: Route): number {
    return this.entries.findIndex((e) => e.route === route);
  }

  #pageEntry(name: string, args: unknown): RouteEntry<V> {
    const builder = this.#routes.get(name);
    if (builder === undefined) throw new Error(`Could not find a generator for route ${name}`);
    const route = this.#newRoute(name, 'page', args);
    return this.#entry(route, () => builder(route));
  }

  #newRoute(name: string | null, kind: RouteKind, args: unknown): Route {
    let settle!: (result: unknown) => void;
    const popped = new Promise<unknown>((resolve) => (settle = resolve));
    const route: Route = Object.freeze(
      args === undefined
        ? { id: this.#nextId++, name, kind, popped }
        : { id: this.#nextId++, name, kind, arguments: args, popped },
    );
    this.#settle.set(route, settle);
    return route;
  }

  #entry(route: Route, build: () => V, localHistory: readonly LocalHistoryEntry[] = []) {
    return Object.freeze({ route, build, localHistory: Object.freeze([...localHistory]) });
  }

  #replaceEntry(old: RouteEntry<V>, localHistory: readonly LocalHistoryEntry[]): void {
    const replacement = this.#entry(old.route, old.build, localHistory);
    this.#set(this.entries.map((e) => (e === old ? replacement : e)));
  }

  #push(entry: RouteEntry<V>): Promise<unknown> {
    const previous = this.#top.route;
    this.#set([...this.entries, entry]);
    this.#notify((o) => o.didPush?.(entry.route, previous));
    return entry.route.popped;
  }

  #popTop(result: unknown): void {
    const popped = this.#top.route;
    const next = this.entries.slice(0, -1);
    this.#set(next);
    this.#finish(popped, result);
    this.#notify((o) => o.didPop?.(popped, next.at(-1)?.route ?? null));
  }

  #set(entries: readonly RouteEntry<V>[]): void {
    this.#subject.next(Object.freeze([...entries]));
  }

  #finish(route: Route, result: unknown): void {
    this.#settle.get(route)?.(result);
    this.#settle.delete(route);
  }

  #notify(notification: Notification): void {
    this.#pending.push(notification);
    if (this.#notifying) return;
    this.#notifying = true;
    try {
      for (let next = this.#pending.shift(); next !== undefined; next = this.#pending.shift()) {
        for (const observer of this.#observers) {
          try {
            next(observer);
          } catch (error) {
            // One failing observer must not keep the others uninformed or undo the navigation;
            // the failure still reaches error reporting as an unhandled rejection.
            void Promise.reject(error);
          }
        }
      }
    } finally {
      this.#notifying = false;
    }
  }
}
