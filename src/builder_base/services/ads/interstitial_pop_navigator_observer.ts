import type { NavigatorObserver, Route } from '../../../platform/ui/navigator_state';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Runs the navigation listener round for the activity that was left after a back navigation,
 * so an interstitial can also appear on the way back. The pop has already happened: the round's
 * push does nothing.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  currentRoutePath: string | null = null;

  constructor(
    private readonly navigationController: NavigationController,
    readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name !== null && route.name !== '') this.currentRoutePath = route.name;
    const model =
      this.currentRoutePath === null ? undefined : this.modelsByRoute.get(this.currentRoutePath);
    if (previousRoute === null || model === undefined || route.kind !== 'page') return;
    void this.navigationController.navigate(model, () => {});
  }
}
