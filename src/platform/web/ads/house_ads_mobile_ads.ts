import type {
  AdRequest,
  InitializationStatus,
  InterstitialAdLoadCallback,
  MobileAds,
} from '../../ads/mobile_ads';
import { HouseAdError, houseAdsAdapterClassName, houseAdsErrorCodes } from './house_ad_error';

export interface HouseAdsOptions {
  /** Origin of the house-ad server. */
  readonly serverOrigin: string;
  readonly closeDelayMs?: number;
}

// The loading and showing code is no part of the first screen's.
const houseInterstitials = () => import('./house_interstitials');

/** Mobile ads of the web build: interstitials are house ads of the platform server. */
export class HouseAdsMobileAds implements MobileAds {
  readonly #origin: string;
  readonly #closeDelayMs: number;

  constructor(options: HouseAdsOptions) {
    // Only scheme, host and port are kept, so a path or trailing slash in the option cannot leak
    // into request addresses. An unparsable origin throws here, before any ad is requested.
    this.#origin = new URL(options.serverOrigin).origin;
    // An explicit 0 is kept, because only null or undefined selects the 2000 ms default.
    this.#closeDelayMs = options.closeDelayMs ?? 2000;
  }

  async initialize(): Promise<InitializationStatus> {
    return {
      adapterStatuses: new Map([
        [
          houseAdsAdapterClassName,
          { state: 'ready', description: `House ads from ${this.#origin}`, latency: 0 },
        ],
      ]),
    };
  }

  /** Fetches the loading and showing code, so the first ad request does not wait for it. */
  preloadCode(): void {
    void houseInterstitials().catch(() => undefined);
  }

  async loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    houseInterstitials()
      .then(({ loadHouseInterstitial }) =>
        loadHouseInterstitial(this.#origin, this.#closeDelayMs, adUnitId, request),
      )
      .then(callback.onAdLoaded, (error: unknown) =>
        callback.onAdFailedToLoad(
          error instanceof HouseAdError
            ? { code: error.code, message: error.message }
            : { code: houseAdsErrorCodes.network, message: String(error) },
        ),
      );
  }
}
