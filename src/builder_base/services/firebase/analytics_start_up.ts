import type { FlurryAnalytics } from '../../../platform/analytics';
import type { Platform } from '../../../platform/platform';
import type { AppModel } from '../../models/app_model';
import type { NavigationController } from '../navigation_controller';
import type { Analytics } from './analytics';

/** Where analytics joins once Firebase has started; `analytics` is read only then. */
export interface AnalyticsServices {
  readonly navigation: NavigationController;
  readonly analytics: Analytics;
}

/**
 * Starts the default Firebase app without being waited for, once the user allows analytics:
 * nothing of Firebase is loaded, stored or called before. Once it runs, `Analytics` becomes a
 * navigation listener; when it cannot start, the app goes on without Firebase analytics. The
 * promise settles when the listeners are settled for now: at once while analytics is not
 * allowed.
 */
export function startFirebase(
  p: Pick<Platform, 'firebase' | 'developerLog' | 'consent'>,
  services: AnalyticsServices,
): Promise<void> {
  const information = p.consent.consentInformation;
  if (information.choices()?.analytics === true) return initializeFirebase(p, services);
  // Start-up owns this for the process; it ends with the first answer that allows analytics.
  const stop = information.onChoicesChanged((choices) => {
    if (choices?.analytics !== true) return;
    stop();
    void initializeFirebase(p, services);
  });
  return Promise.resolve();
}

function initializeFirebase(
  p: Pick<Platform, 'firebase' | 'developerLog'>,
  services: AnalyticsServices,
): Promise<void> {
  let started: Promise<void>;
  try {
    started = p.firebase.initializeApp();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    () => services.navigation.addListener(services.analytics),
    (error: unknown) => {
      p.developerLog('Firebase init(analytics) failed');
      p.developerLog(String(error));
    },
  );
}

/** Sets up the Flurry session and logs the launch; nothing here is waited for. */
export function startFlurry(appModel: AppModel, flurry: FlurryAnalytics): void {
  void flurry.build({
    androidApiKey: appModel.flurryAndroidApiKey,
    iosApiKey: appModel.flurryIosApiKey,
  });
  void flurry.setReportLocation(false);
  void flurry.setIncludeBackgroundSessionsInMetrics(false);
  void flurry.setDataSaleOptOut(true);
  void flurry.setUserId(appModel.projectId);
  void flurry.setVersionName(appModel.builderVersion);
  void flurry.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
