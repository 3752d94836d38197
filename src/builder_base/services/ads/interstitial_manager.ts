import type { Subscription } from 'rxjs';
import type { Platform } from '../../../platform/platform';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AdReporter } from '../ad_reporter/ad_reporter';
import { AdServerSettings } from '../ad_reporter/ad_server_settings';
import type { GoToActivity, NavigationListener } from '../navigation_listener';
import type { InsterstitialController } from './insterstitial_controller';
import type { InterstitialListener } from './interstitial_listener';

/**
 * Decides on every navigation whether an interstitial shows first; when one does, it holds the
 * navigation until the ad is closed.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  /** In configuration order. */
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two interstitials as configured, until the ad server sends its own. */
  configuredIntervalMillis: number | null = null;
  pendingGoToActivity: GoToActivity | null = null;
  /** Wall-clock time the last interstitial was started; 0 = never. */
  lastShownMs = 0;
  lastShownController: InsterstitialController | null = null;
  #serverSettings = AdServerSettings.initial;
  #serverSettingsSubscription: Subscription | null = null;
  #reporter: Pick<AdReporter, 'reportImpression'> | null = null;
  #stopFollowingConsent: (() => void) | null = null;

  constructor(private readonly ports: Pick<Platform, 'clock' | 'consent'>) {}

  /** Minimum time between two interstitials: the ad server's once it has sent one. */
  get interstitialIntervalMillis(): number | null {
    return this.#serverSettings.interstitialDelay ?? this.configuredIntervalMillis;
  }

  /** Follows the ad server's settings from now on, until `close`, and reports impressions to it. */
  follow(reporter: Pick<AdReporter, 'serverSettings' | 'reportImpression'>): void {
    this.#reporter = reporter;
    this.#serverSettingsSubscription?.unsubscribe();
    this.#serverSettingsSubscription = reporter.serverSettings.subscribe((latest) => {
      this.#serverSettings = latest;
    });
  }

  /** Stops following the ad server's settings and the user's consent. */
  close(): void {
    this.#serverSettingsSubscription?.unsubscribe();
    this.#serverSettingsSubscription = null;
    this.#stopFollowingConsent?.();
    this.#stopFollowingConsent = null;
  }

  /**
   * Each controller reports to this manager and starts its first load, which waits for the
   * user's answer; every later answer has the controllers ask again under it.
   */
  start(): void {
    for (const controller of this.controllers) {
      controller.listener = this;
      controller.load();
    }
    this.#stopFollowingConsent?.();
    this.#stopFollowingConsent = this.ports.consent.consentInformation.onChoicesChanged(
      (choices) => {
        if (choices === null) return;
        for (const controller of this.controllers) controller.consentChanged();
      },
    );
  }

  async onNavigationRequested(
    target: BaseActivityModel,
    goToActivity: GoToActivity,
  ): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!target.adsEnabled) return false;
    const networks = target.interstitialNetworks;
    if (networks.length === 0) return false;
    const candidates = this.controllers.filter((c) => networks.includes(c.networkName));
    if (candidates.length === 0) return false;
    // Nothing shows over an unanswered consent form, nor before the user has answered it.
    if (!this.ports.consent.consentInformation.canRequestAds()) return false;

    const now = this.ports.clock.now();
    this.pendingGoToActivity = null;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < (this.interstitialIntervalMillis ?? 0)) {
      return false;
    }

    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded) continue;
      if (!this.#serverSettings.serverEnabled) continue;
      if (candidate !== this.lastShownController) {
        this.pendingGoToActivity = goToActivity;
        this.lastShownMs = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback !== null) {
      this.pendingGoToActivity = goToActivity;
      this.lastShownMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(_target: BaseActivityModel): void {}

  onInterstitialImpression(): void {
    void this.#reporter?.reportImpression();
  }

  onInterstitialDismissed(): void {
    const goToActivity = this.pendingGoToActivity;
    this.pendingGoToActivity = null;
    if (goToActivity !== null) void goToActivity();
  }
}
