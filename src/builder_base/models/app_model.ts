/*
 * Gathers the app's identity, activities, look, ad placements and service settings in one record,
 * which pages reach through `appModelToken`. `recordOf` here is the class factory from
 * `platform/record`, not the type check of the same name in `models/record_of.ts`. The one method
 * passes the record itself to the ads start-up, together with the ports and services its caller
 * supplies.
 */
import type { ThemeData } from '../../platform/theme/theme_data';
import type { BaseActivity } from '../activities/base_activity';
import type { AdReporterModel } from '../services/ad_reporter/ad_reporter_model';
import { initAds, type AdsPorts, type AdsServices } from '../services/ads/init_ads';
import type { InsterstitialController } from '../services/ads/insterstitial_controller';
import type {
  BannerController,
  NativeAdController,
  RewardedController,
} from '../services/ads/placement_controllers';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import { recordOf } from '../../platform/record';

export interface AppModelFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity[];
  /**
   * The fallback look: `usePageTheme` takes it when an activity's own theme is null.
   */
  readonly theme: ThemeData;
  /**
   * `ActivityPage` shows it just for activities whose leading navigation is 'drawer'.
   */
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialIntervalMillis: number;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/** Everything the runtime needs to know about this app, built once at start. */
export class AppModel extends recordOf<AppModelFields>() {
  /** Starts advertising and consent; completes whatever happens, failures are its own. */
  initAds(ports: AdsPorts, services: AdsServices): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return initAds(this, ports, services);
  }
}
