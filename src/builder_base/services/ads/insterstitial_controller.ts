import type { AdsInit } from './ads_init';

/** One ad network's interstitial placement. */
export abstract class InsterstitialController implements AdsInit {
  /** The placement name activities list in their interstitial networks. */
  abstract readonly networkName: string;
  abstract initialize(): Promise<boolean>;
}
