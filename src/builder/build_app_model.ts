/*
 * Gathers the configuration's values, the build settings and the deployment's Sentry DSN into one
 * AppModel. The activity list also supplies the initial route, which is that of the dashboard.
 */
import { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import type { DeploymentSettings } from '../platform/deployment_settings';
import * as settings from './app_settings';
import * as config from './config';

/** Reads the configuration's top-level values in their fixed order and assembles the app model. */
export function buildAppModel(deployment: Pick<DeploymentSettings, 'sentryDsn'>): AppModel {
  // A first read computes a value together with what it depends on, so the order of these lines is
  // also the order in which the configuration is built.
  const activities = config.activityList.value;
  const theme = config.globalTheme.value;
  const bannerAds = config.bannerAds.value;
  const interstitialAds = config.interstitialAds.value;
  const appDrawer = config.appDrawer.value;
  const nativeAds = config.nativeAds.value;
  const adReporterModel = config.adReporterModel.value;
  const rewardAds = config.rewardAds.value;
  // Looked up by kind, so the dashboard's position in the list does not matter; with several, the
  // first would win.
  const dashboard = activities.find((a) => a.model.kind === 'dashboard_activity');
  // Without a dashboard there is no initial route, so the model is not built at all.
  if (dashboard === undefined) throw new Error('The configuration has no dashboard activity');
  const initialRoute = dashboard.model.routePath;
  return new AppModel({
    appName: settings.appName,
    versionName: settings.versionName,
    versionCode: settings.versionCode,
    packageName: settings.packageName,
    builderVersion: settings.builderVersion,
    activities,
    theme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialIntervalMillis: settings.interstitialIntervalMillis,
    initialRoute,
    adReporterModel,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, settings.packageName, ''),
    sentryConfig: new SentryConfig(settings.sentryUserId, deployment.sentryDsn),
    projectId: settings.projectId,
  });
}
