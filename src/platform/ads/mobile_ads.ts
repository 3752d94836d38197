/**
 * The mobile-ads SDK as the system calls it: start-up, interstitial loading and the full-screen
 * callbacks of a loaded ad. The web adapter serves house ads of the platform server.
 */

export type AdapterInitializationState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterInitializationState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** By mediation adapter class name. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** A request: no keywords or extras; personalised unless the user's answer forbids it. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  /** Asks for an ad that is not chosen from the user's personal data. */
  readonly nonPersonalizedAds?: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId: string | null;
  /** The class name of the adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | null;
}

export interface FullScreenContentCallback<A> {
  readonly onAdShowedFullScreenContent?: (ad: A) => void;
  readonly onAdImpression?: (ad: A) => void;
  readonly onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
  readonly onAdDismissedFullScreenContent?: (ad: A) => void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  /** Set by the app before `show`; the SDK calls it as the ad shows and closes. */
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  /** Starts showing; the outcome arrives through the full-screen callback. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  readonly onAdFailedToLoad: (error: AdError) => void;
}

export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  /** Resolves once the request is under way; the outcome arrives through `callback`. */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void>;
}
