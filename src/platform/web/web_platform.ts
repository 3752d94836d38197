import { platform, type Platform } from '../platform';
import { browserPermissions, WebRingtoneSetChannel } from './channels/ringtone_set_channel';
import { HouseAdsMobileAds } from './ads/house_ads_mobile_ads';
import { ThemeColorSystemChrome } from './ads/theme_color_system_chrome';
import { webCryptoCodecs } from './ads/web_crypto_codecs';
import { WebConsent } from './ads/web_consent';
import { WebUmpOutdateChannel } from './ads/web_ump_outdate_channel';
import { absentFlurryAnalytics } from './absent_flurry_analytics';
import { FirebaseSdkAnalytics } from './firebase_sdk_analytics';
import { AnalyticsIntake, intakeFirebase, intakeFlurry } from './intake_analytics';
import { webAudioPlayerFactory } from './audio/web_audio_player';
import { BrowserMediaSessionService } from './media_session/browser_media_session_service';
import { OpfsFileSystem } from './opfs_file_system';
import { serviceWorkerUpdates } from './service_worker_updates';
import { WebCoverWorker } from './web_cover_worker';
import { browserClock } from './browser_clock';
import { BrowserSystemServices } from './browser_system_services';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { FetchHttpClient } from './fetch_http_client';
import { openLocalStoragePreferences } from './local_storage_preferences';
import { SentryErrorReporting } from './sentry_error_reporting';
import { webDeploymentSettings } from './web_deployment_settings';

/** The ports as the browser provides them. */
export function createWebPlatform(): Platform {
  // Deployments that configure Firebase get its SDK and no Flurry agent (there is none for the
  // web); the embedded default posts both services' calls to the platform server.
  const firebaseConfig = import.meta.env.VITE_FIREBASE_CONFIG ?? '';
  const analyticsIntake =
    firebaseConfig === ''
      ? new AnalyticsIntake(new URL('/_intake/analytics', location.origin).href)
      : null;
  const apiLevel = Number.parseInt(import.meta.env.VITE_DEVICE_API_LEVEL ?? '', 10);
  const assets = new FetchAssetBundle(new URL(import.meta.env.BASE_URL, location.origin).href);
  const files = new OpfsFileSystem();
  return {
    clock: browserClock,
    http: new FetchHttpClient(browserClock),
    assets,
    preferences: openLocalStoragePreferences,
    system: new BrowserSystemServices(Number.isFinite(apiLevel) ? apiLevel : undefined),
    errorReporting: new SentryErrorReporting(),
    settings: webDeploymentSettings(),
    flurry: analyticsIntake === null ? absentFlurryAnalytics : intakeFlurry(analyticsIntake),
    firebase:
      analyticsIntake === null
        ? new FirebaseSdkAnalytics(firebaseConfig)
        : intakeFirebase(analyticsIntake),
    developerLog: (line) => console.debug(line),
    audioPlayers: webAudioPlayerFactory(browserClock, assets),
    audioService: new BrowserMediaSessionService({
      clock: browserClock,
      resolveArtUri: (uri) => files.objectUrlFor(uri),
    }),
    files,
    coverWorker: new WebCoverWorker(),
    appUpdates: serviceWorkerUpdates(),
    // House ads come from the server that serves the app (its CSP allows only 'self').
    mobileAds: new HouseAdsMobileAds({ serverOrigin: location.origin }),
    consent: new WebConsent(),
    umpOutdateChannel: new WebUmpOutdateChannel(),
    systemChrome: new ThemeColorSystemChrome(),
    codecs: webCryptoCodecs,
    // The device level is the system port's, read when a call needs it.
    ringtoneSetChannel: new WebRingtoneSetChannel(files, () => platform().system.apiLevel()),
    permissions: browserPermissions,
    debugPrint: (line) => console.debug(line),
  };
}
