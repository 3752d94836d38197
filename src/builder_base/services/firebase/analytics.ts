import type { ConsentChoices, ConsentInformation } from '../../../platform/ads/consent';
import type { FirebaseAnalytics } from '../../../platform/analytics';
import type { PreferencesOpener } from '../../../platform/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { GoToActivity, NavigationListener } from '../navigation_listener';
import { consentModeOf } from './consent_mode';

/** The only stored setting the app reads; never written by the app. */
export const firebaseAnalyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** The screen class of every screen view. */
export const screenClass = 'Tessaro';

/**
 * Firebase Analytics: "app_open" once the stored setting is read, and a screen view for every
 * opening of an activity, while both the stored setting and the user's consent allow it. It
 * never holds a navigation up.
 */
export class Analytics implements NavigationListener {
  /** Screen views before the setting has been read count as enabled by it. */
  collectionEnabled: boolean;
  readonly #analytics: FirebaseAnalytics;
  #optedIn = true;
  #consented: boolean;
  readonly #stopFollowingConsent: () => void;

  constructor(
    analytics: FirebaseAnalytics,
    openPreferences: PreferencesOpener,
    consent: ConsentInformation,
  ) {
    this.#analytics = analytics;
    const choices = consent.choices();
    this.#consented = choices?.analytics === true;
    this.collectionEnabled = this.#consented;
    void analytics.setConsent(consentModeOf(choices));
    this.#stopFollowingConsent = consent.onChoicesChanged((changed) =>
      this.#consentChanged(changed),
    );
    void this.#applyStoredSetting(openPreferences);
  }

  /** Stops following the user's consent (the instance lives for the process; tests end it). */
  close(): void {
    this.#stopFollowingConsent();
  }

  async #applyStoredSetting(openPreferences: PreferencesOpener): Promise<void> {
    let enabled = false;
    try {
      const preferences = await openPreferences();
      const stored = preferences.get(firebaseAnalyticsEnabledKey);
      // Missing means enabled; an opt-out that cannot be read ("fals", "false", 0) still counts
      // as one.
      enabled =
        typeof stored === 'boolean' ? stored : !preferences.has(firebaseAnalyticsEnabledKey);
    } catch {
      // A store that cannot be opened may hold an opt-out: nothing is collected.
    }
    this.#optedIn = enabled;
    this.collectionEnabled = this.#optedIn && this.#consented;
    void this.#analytics.setAnalyticsCollectionEnabled(this.collectionEnabled);
    if (this.collectionEnabled) void this.#analytics.logEvent('app_open');
  }

  // A withdrawal counts at once: no screen view after it, and the SDK is told to stop.
  #consentChanged(choices: ConsentChoices | null): void {
    this.#consented = choices?.analytics === true;
    void this.#analytics.setConsent(consentModeOf(choices));
    const enabled = this.#optedIn && this.#consented;
    if (enabled === this.collectionEnabled) return;
    this.collectionEnabled = enabled;
    void this.#analytics.setAnalyticsCollectionEnabled(enabled);
  }

  onNavigationRequested(_model: BaseActivityModel, _goToActivity: GoToActivity): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(model: BaseActivityModel): void {
    if (!this.collectionEnabled) return;
    void this.#analytics.logScreenView({ screenName: model.title, screenClass });
  }
}
