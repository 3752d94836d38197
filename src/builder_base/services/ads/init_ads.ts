import { Hint } from '../../../platform/error_reporting';
import type { Platform } from '../../../platform/platform';
import type { AdReporterModel } from '../ad_reporter/ad_reporter_model';
import { AdReporter, type AdReporterPorts } from '../ad_reporter/ad_reporter';
import type { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ads_init';
import type { InsterstitialController } from './insterstitial_controller';
import type {
  BannerController,
  NativeAdController,
  RewardedController,
} from './placement_controllers';
import type { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Below this platform API level there are no ads for the whole process. */
export const minimumAdsApiLevel = 20;

export const adsInitializationHintKey = 'Exception in ads initialization: ';

/** What the ads start-up reads of the app model. */
export interface AdsSettings {
  readonly adReporterModel: AdReporterModel;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialIntervalMillis: number;
}

/** The ports the ads start-up and the managers it creates talk through. */
export type AdsPorts = AdReporterPorts & Pick<Platform, 'consent' | 'errorReporting'>;

/** The app-wide services the ads start-up hands its managers to. */
export interface AdsServices {
  readonly navigation: NavigationController;
  readonly consentFlow: GoogleMobileAdsConsent;
}

/**
 * The ads start-up, once per process before the first screen. It never fails: an error skips
 * the remaining steps and is reported, and the app starts anyway.
 */
export async function initAds(
  appModel: AdsSettings,
  p: AdsPorts,
  services: AdsServices,
): Promise<void> {
  try {
    // Both live for the process; the manager follows what the reporter hears from the server.
    const interstitialManager = new InterstitialManager(p);
    const rewardedManager = new RewardedManager([]);
    const reporter = new AdReporter(p, appModel.adReporterModel);
    interstitialManager.follow(reporter);

    const apiLevel = await Promise.resolve(p.system.apiLevel());
    if (apiLevel < minimumAdsApiLevel) return;

    const adsInits: readonly AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    if (adsInits.length > 0) await services.consentFlow.requestConsent();
    for (const controller of adsInits) {
      if (await controller.initialize()) break;
    }

    if (appModel.nativeAds.length > 0) new NativeAdManager().setup(appModel.nativeAds);
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      services.navigation.addListener(interstitialManager);
      interstitialManager.configuredIntervalMillis = appModel.interstitialIntervalMillis;
      interstitialManager.start();
    }
    if (appModel.rewardAds.length > 0) rewardedManager.setup(appModel.rewardAds);
    if (appModel.bannerAds.length > 0) {
      const bannerManager = new BannerManager();
      services.navigation.addListener(bannerManager);
      bannerManager.setup(appModel.bannerAds);
    }
  } catch (error) {
    const text = String(error);
    await p.errorReporting
      .captureException(error, Hint.withMap({ [adsInitializationHintKey]: text }))
      .catch(() => undefined);
    p.debugPrint(text);
  }
}
