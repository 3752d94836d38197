import type { NavigatorObserver, Route } from '../../platform/ui/navigator_state';

/** Someone who wants to hear when its own page route is covered or shown again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribers of a page route when another page covers it or uncovers it. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly #subscribers = new Map<number, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    if (route.kind !== 'page') return;
    const set = this.#subscribers.get(route.id) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.#subscribers.set(route.id, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [id, set] of this.#subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.#subscribers.delete(id);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    this.#subscribers.get(previousRoute.id)?.forEach((s) => s.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    this.#subscribers.get(previousRoute.id)?.forEach((s) => s.didPopNext?.());
  }
}
