import type { BaseActivityModel } from '../activities/base_activity_model';

/**
 * Performs the opening of an activity: the navigation event, `onNavigated` on every listener,
 * then the push. A listener that took a navigation over calls it once, when it is done.
 */
export type GoToActivity = () => Promise<void>;

/** Takes part in every opening of an activity (ads, analytics). */
export interface NavigationListener {
  /**
   * Asked before the activity opens. True: this listener has taken the opening over and calls
   * `goToActivity` itself later. False: it did nothing that delays the opening.
   */
  onNavigationRequested(model: BaseActivityModel, goToActivity: GoToActivity): Promise<boolean>;

  /** Told just before the activity's route is pushed. */
  onNavigated(model: BaseActivityModel): void;
}
