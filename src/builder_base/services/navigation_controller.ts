import { Hint } from '../../platform/error_reporting';
import { platform, type Platform } from '../../platform/platform';
import type { NavigatorState } from '../../platform/ui/navigator_state';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { GoToActivity, NavigationListener } from './navigation_listener';

/** What opening an activity needs of a navigator. */
export type ActivityNavigator = Pick<NavigatorState<unknown>, 'showNamed' | 'pop' | 'current'>;

/**
 * Every opening of an activity by the user goes through here, so listeners can hold it (an
 * interstitial ad first) or record it. Going back is not intercepted.
 */
export class NavigationController {
  static #instance: NavigationController | null = null;

  /** The process-wide controller, created on first use. */
  static get instance(): NavigationController {
    return (NavigationController.#instance ??= new NavigationController(platform()));
  }

  /** Tests only: the next `instance` is a fresh controller without listeners. */
  static resetInstanceForTests(): void {
    NavigationController.#instance = null;
  }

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

  /**
   * Opens the activity on `navigator` (dashboard cards, search results, the now-playing bar).
   * A page already in the stack is returned to rather than stacked twice, so Back never shows
   * the same page again; the page already in front opens nothing, so no ad or screen view.
   */
  openActivity(navigator: ActivityNavigator, model: BaseActivityModel): Promise<void> {
    const { current } = navigator;
    if (current.kind === 'page' && current.name === model.routePath) return Promise.resolve();
    return this.navigate(model, () => {
      // The shown route's result is the route's business, not the opening's.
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
