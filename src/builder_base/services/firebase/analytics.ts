import type { FirebaseAnalytics } from '../../../platform/analytics';
import { platform } from '../../../platform/platform';
import type { PreferencesOpener } from '../../../platform/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { GoToActivity, NavigationListener } from '../navigation_listener';

/** The only stored setting the app reads; never written by the app. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The screen class of every screen view. */
export const screenClass = 'Tessaro';

/**
 * Firebase Analytics: "app_open" once the stored setting is read, and a screen view for every
 * opening of an activity. It never holds a navigation up.
 */
export class Analytics implements NavigationListener {
  static #instance: Analytics | null = null;

  /** Created on first use, with the default Firebase app's analytics. */
  static get instance(): Analytics {
    return (Analytics.#instance ??= new Analytics(
      platform().firebase.analytics(),
      platform().preferences,
    ));
  }

  /** Tests only: the next `instance` is created afresh. */
  static resetInstanceForTests(): void {
    Analytics.#instance = null;
  }

  /** Screen views before the setting has been read count as enabled. */
  collectionEnabled = true;
  readonly #analytics: FirebaseAnalytics;

  constructor(analytics: FirebaseAnalytics, openPreferences: PreferencesOpener) {
    this.#analytics = analytics;
    void this.#applyStoredSetting(openPreferences);
  }

  async #applyStoredSetting(openPreferences: PreferencesOpener): Promise<void> {
    let stored;
    try {
      stored = (await openPreferences()).get(firebaseAnalyticsEnabledKey);
    } catch {
      // An unreadable store is treated like a missing setting.
    }
    // Anything but a stored boolean counts as missing, which means enabled.
    const enabled = typeof stored === 'boolean' ? stored : true;
    this.collectionEnabled = enabled;
    void this.#analytics.setAnalyticsCollectionEnabled(enabled);
    if (enabled) void this.#analytics.logEvent('app_open');
  }

  onNavigationRequested(_model: BaseActivityModel, _goToActivity: GoToActivity): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(model: BaseActivityModel): void {
    if (!this.collectionEnabled) return;
    void this.#analytics.logScreenView({ screenName: model.title, screenClass });
  }
}
