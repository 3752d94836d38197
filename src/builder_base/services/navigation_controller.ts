import { Hint } from '../../platform/error_reporting';
import type { Platform } from '../../platform/platform';
import type { NavigatorState } from '../../platform/ui/navigator_state';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { GoToActivity, NavigationListener } from './navigation_listener';

/** What opening an activity needs of a navigator. */
export type ActivityNavigator = Pick<
  NavigatorState<unknown>,
  'pushNamed' | 'showNamed' | 'pop' | 'current'
>;

/**
 * Every opening of an activity by the user goes through here, so listeners can hold it (an
 * interstitial ad first) or record it. Going back is not intercepted.
 */
export class NavigationController {
  readonly #listeners: NavigationListener[] = [];

  constructor(private readonly ports: Pick<Platform, 'flurry' | 'errorReporting'>) {}

  /** In the order they were added. */
  get listeners(): readonly NavigationListener[] {
    return [...this.#listeners];
  }

  /** Listeners are only ever appended; they live as long as the process. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Opens the activity on `navigator` (dashboard cards, search results, drawer entries). */
  openActivity(navigator: ActivityNavigator, model: BaseActivityModel): Promise<void> {
    return this.navigate(model, () => {
      // The pushed route's result is the route's business, not the opening's.
      void navigator.pushNamed(model.routePath);
    });
  }

  /**
   * Opens the activity, returning to its page where the stack already holds it (the
   * now-playing bar), so Back never shows the same album again; the page in front opens nothing.
   */
  returnToActivity(navigator: ActivityNavigator, model: BaseActivityModel): Promise<void> {
    const { current } = navigator;
    if (current.kind === 'page' && current.name === model.routePath) return Promise.resolve();
    return this.navigate(model, () => {
      void navigator.showNamed(model.routePath);
    });
  }

  /** Closes the open drawer (a local history entry of the page), then opens the activity. */
  openFromDrawer(navigator: ActivityNavigator, model: BaseActivityModel): Promise<void> {
    navigator.pop();
    return this.openActivity(navigator, model);
  }

  /**
   * The listener round, then `push`. A failing listener never stops the opening: the failure
   * is reported and the activity opened anyway. A failing push fails again outside the guard,
   * so it reaches the app-wide error reporting.
   */
  async navigate(model: BaseActivityModel, push: () => void): Promise<void> {
    const goToActivity: GoToActivity = async () => {
      void this.ports.flurry.logEvent('v3-navigation', { to: model.modelType });
      for (const listener of this.listeners) listener.onNavigated(model);
      push();
    };
    try {
      let takenOver = false;
      // Copied first: a listener appended meanwhile joins the next navigation, not this one.
      for (const listener of this.listeners) {
        if (await listener.onNavigationRequested(model, goToActivity)) takenOver = true;
      }
      if (!takenOver) await goToActivity();
    } catch (error) {
      const hint = Hint.withMap({ exception: 'Error when navigating to ' + model.kind });
      // A broken reporter must not keep the user where they are either.
      await this.ports.errorReporting.captureException(error, hint).catch(() => undefined);
      await goToActivity();
    }
  }
}
