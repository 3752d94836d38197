import type { AdError, InterstitialAd } from '../../../../platform/ads/mobile_ads';
import type { Platform } from '../../../../platform/platform';
import { Colors } from '../../../../platform/theme/color';
import { InsterstitialController } from '../insterstitial_controller';
import { AdmobInitializerImpl } from './admob_initializer_impl';

/** After a failed load, loads within this time are skipped. */
export const loadBackOffMs = 30_000;
/** A load that has not answered by then counts as failed. */
export const loadTimeoutMs = 10_000;

/** What an AdMob placement talks through; `debugPrint` is read at each print. */
export type AdmobPorts = Pick<
  Platform,
  'clock' | 'mobileAds' | 'systemChrome' | 'flurry' | 'consent' | 'debugPrint'
>;

/** The AdMob interstitial placement for one ad unit. */
export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = 'adMobInterstitial';
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | null = null;
  /** Wall-clock time of the last failed load; 0 before any. */
  lastLoadFailureMs = 0;
  readonly #initializer: AdmobInitializerImpl;
  readonly #closedAds = new WeakSet<InterstitialAd>();
  /** Drops the request under way, so its answer is not taken (a newer request replaced it). */
  #abandonRequest: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly ports: AdmobPorts,
  ) {
    super();
    this.#initializer = new AdmobInitializerImpl(ports);
  }

  initialize(): Promise<boolean> {
    return this.#initializer.initialize();
  }

  load(): void {
    const p = this.ports;
    if (this._listener === null) {
      throw new Error('AdmobInterstitial: load before its InterstitialListener was set');
    }
    // No ad is asked for before the user has answered; the manager loads once they have.
    const choices = p.consent.consentInformation.choices();
    if (choices === null) return;
    if (p.clock.now() < this.lastLoadFailureMs + loadBackOffMs) return;
    this.#abandonRequest?.();
    this.isLoading = true;
    this.isLoaded = false;
    // One outcome per request: an answer after the time-out is dropped, so a hung ad server
    // costs one back-off instead of every ad for the rest of the session.
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      timeout.cancel();
      this.#abandonRequest = null;
      return true;
    };
    this.#abandonRequest = () => {
      settled = true;
      timeout.cancel();
    };
    const failed = () => {
      if (!settle()) return;
      this.lastLoadFailureMs = p.clock.now();
      this.isLoaded = false;
      this.isLoading = false;
    };
    const timeout = p.clock.setTimeout(failed, loadTimeoutMs);
    p.mobileAds
      .loadInterstitial(
        this.adUnitId,
        { nonPersonalizedAds: !choices.personalisedAds },
        {
          onAdLoaded: (ad) => {
            if (!settle()) {
              void ad.dispose();
              return;
            }
            this.isLoaded = true;
            this.isLoading = false;
            this.loadedAd = ad;
            this.#attachCallbacks(ad);
          },
          onAdFailedToLoad: failed,
        },
      )
      // A request that could not even start is a failed load: otherwise `isLoading` stays
      // true and no ad is ever asked for again.
      .catch(failed);
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || ad === null) return;
    this.isLoaded = false;
    ad.show().catch((error: unknown) =>
      this.#closed(ad, {
        code: -1,
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }

  consentChanged(): void {
    if (this._listener === null) return;
    const ad = this.loadedAd;
    // An ad on screen stays; the next one is asked for under the new answer when it closes.
    if (ad !== null && !this.isLoaded) return;
    if (ad !== null) {
      this.loadedAd = null;
      this.isLoaded = false;
      void ad.dispose();
    }
    this.isLoading = false;
    this.load();
  }

  #attachCallbacks(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        const chrome = this.ports.systemChrome;
        void chrome.setEnabledSystemUIMode({ kind: 'manual', overlays: [] });
        chrome.setSystemUIOverlayStyle({
          statusBarColor: Colors.black,
          systemNavigationBarColor: Colors.black,
        });
      },
      onAdImpression: (shown) => {
        const p = this.ports;
        // Impressions are counted only with the user's consent to ad measurement.
        if (p.consent.consentInformation.choices()?.adMeasurement === true) {
          void p.flurry.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
          this.listener.onInterstitialImpression();
        }
        const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
        p.debugPrint(`Admob interstitial imp ${String(shown)} loaded: ${adapter}`);
      },
      onAdDismissedFullScreenContent: (closed) => this.#closed(closed),
      onAdFailedToShowFullScreenContent: (closed, error) => this.#closed(closed, error),
    };
  }

  /** Dismissed or failed to show: the held navigation goes on either way, and the next ad loads. */
  #closed(ad: InterstitialAd, _error?: AdError): void {
    // An SDK may report both outcomes for one ad; the navigation and the reload happen once.
    if (this.#closedAds.has(ad)) return;
    this.#closedAds.add(ad);
    this.listener.onInterstitialDismissed();
    void ad.dispose();
    if (this.loadedAd === ad) this.loadedAd = null;
    this.load();
    const chrome = this.ports.systemChrome;
    void chrome.setEnabledSystemUIMode({ kind: 'edgeToEdge' });
    chrome.setSystemUIOverlayStyle({
      statusBarColor: Colors.transparent,
      systemNavigationBarColor: Colors.transparent,
    });
  }
}
