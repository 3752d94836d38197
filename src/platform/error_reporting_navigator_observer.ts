/*
 * Turns route pushes and pops into navigation breadcrumbs, both through one private method that
 * filters and shapes them.
 */
import type { ErrorReporting } from './error_reporting';
import type { NavigatorObserver, Route } from './ui/navigator_state';

/** Leaves a navigation breadcrumb in error reports for every page route change. */
export class ErrorReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly errorReporting: ErrorReporting) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.#record('didPush', route, previousRoute);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.#record('didPop', route, previousRoute);
  }

  #record(state: string, route: Route, previousRoute: Route | null): void {
    // Routes of any other kind leave no breadcrumb.
    if (route.kind !== 'page') return;
    // Spreading `false` adds nothing, so a missing previous route or a null name omits its key
    // instead of sending null.
    this.errorReporting.addBreadcrumb('navigation', state, {
      ...(previousRoute?.name != null && { from: previousRoute.name }),
      ...(route.name != null && { to: route.name }),
    });
  }
}
