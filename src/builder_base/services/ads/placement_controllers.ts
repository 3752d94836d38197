import type { AdsInit } from './ads_init';

/** Banner placement of one ad network; none is configured in this app. */
export abstract class BannerController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}

/** Native ad placement of one ad network; none is configured in this app. */
export abstract class NativeAdController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}

/** Rewarded ad placement of one ad network; none is configured in this app. */
export abstract class RewardedController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}
