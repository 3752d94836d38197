import type { AdsInit } from './ads_init';
import type { InterstitialListener } from './interstitial_listener';

/** One ad network's interstitial placement, keeping one ad preloaded. */
export abstract class InsterstitialController implements AdsInit {
  /** The placement name activities list in their interstitial networks. */
  abstract readonly networkName: string;
  /** An ad is loaded and not yet shown. */
  abstract readonly isLoaded: boolean;
  /** A load request is outstanding. */
  abstract readonly isLoading: boolean;

  protected _listener: InterstitialListener | null = null;

  abstract initialize(): Promise<boolean>;
  /** Starts loading an ad; the outcome shows in `isLoaded` later. */
  abstract load(): void;
  /** Shows the loaded ad, if any; the listener hears when it is over. */
  abstract show(): void;
  /**
   * The user's consent answer changed (or came): an ad asked for under an earlier answer is not
   * shown, and one is asked for under this one.
   */
  abstract consentChanged(): void;

  /** Set by the manager before the first load; reading it earlier is an error. */
  get listener(): InterstitialListener {
    if (this._listener === null) {
      throw new Error(`${this.networkName}: used before its InterstitialListener was set`);
    }
    return this._listener;
  }

  set listener(listener: InterstitialListener) {
    this._listener = listener;
  }
}
