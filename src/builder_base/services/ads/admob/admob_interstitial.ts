import { InsterstitialController } from '../insterstitial_controller';

/** The AdMob interstitial placement for one ad unit. */
export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = 'adMobInterstitial';

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
