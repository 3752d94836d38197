import type { DemoKeys } from '../deployment_settings';
import { Hint } from '../error_reporting';
import type { Platform } from '../platform';
import { browserPermissions } from './channels/browser_permissions';
import { documentKeyboard } from './document_keyboard';
import { lazyMethodChannel } from './channels/lazy_method_channel';
import { HouseAdsMobileAds } from './ads/house_ads_mobile_ads';
import { ThemeColorSystemChrome } from './ads/theme_color_system_chrome';
import { WebConsent } from './ads/web_consent';
import { WebUmpOutdateChannel } from './ads/web_ump_outdate_channel';
import { lazyAudioPorts } from './audio/lazy_audio_ports';
import { lazyAnalytics } from './lazy_analytics';
import { lazyPort, loadOnce } from './load_once';
import { afterLoadAndIdle, serviceWorkerUpdates } from './service_worker_updates';
import { browserClock } from './browser_clock';
import { browserAnimationFrames } from './browser_animation_frames';
import { broadcastCrossTabChannel } from './broadcast_cross_tab_channel';
import { BrowserSystemServices } from './browser_system_services';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { FetchHttpClient } from './fetch_http_client';
import { localStoragePreferences } from './local_storage_preferences';
import { onStorageChangedElsewhere } from './storage_changes';
import { siteStorage } from './site_storage';
import { SentryErrorReporting } from './sentry_error_reporting';
import { webDeploymentSettings } from './web_deployment_settings';
import { objectUrlPictures } from './object_url_pictures';

export interface WebPlatformOptions {
  /** Whether analytics and error reports are sent; an app whose settings name none sends none. */
  readonly analytics: boolean;
}

/** The ports as the browser provides them. */
export function createWebPlatform(demo: DemoKeys, options: WebPlatformOptions): Platform {
  const deployment = webDeploymentSettings(demo);
  // Error reporting without a DSN sends nothing.
  const settings = options.analytics ? deployment : { ...deployment, sentryDsn: '' };
  // The page's own title is the app's name; once the app runs, the title names the page.
  const appName = document.title;
  const firebaseConfig = import.meta.env.VITE_FIREBASE_CONFIG ?? '';
  // Blocked site storage must not stop the app: choices then last for the session.
  const storage = siteStorage();
  const errorReporting = new SentryErrorReporting(window);
  const apiLevel = Number.parseInt(import.meta.env.VITE_DEVICE_API_LEVEL ?? '', 10);
  const assets = new FetchAssetBundle(new URL(import.meta.env.BASE_URL, location.origin).href);
  // What the first screen does without comes once the page is idle, or with its first use.
  const filesCode = loadOnce(async () => new (await import('./opfs_file_system')).OpfsFileSystem());
  const files = lazyPort(filesCode, {
    temporaryDirectory: true,
    externalStorageDirectories: true,
    writeFile: true,
    readFile: true,
    deleteFile: true,
    objectUrlFor: true,
  });
  const offlineMusic = loadOnce(
    async () => new (await import('./cache_offline_music')).CacheOfflineMusic(),
  );
  const coverWorker = loadOnce(
    async () => new (await import('./web_cover_worker')).WebCoverWorker(),
  );
  const codecs = loadOnce(async () => (await import('./web_crypto_codecs')).webCryptoCodecs);
  const system = new BrowserSystemServices(Number.isFinite(apiLevel) ? apiLevel : undefined);
  const consent = new WebConsent({
    storage,
    now: browserClock.now,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    appName: () => appName || 'This app',
  });
  const audioCode = loadOnce(async () =>
    (await import('./audio/web_audio_ports')).webAudioPorts({
      clock: browserClock,
      assets,
      resolveArtUri: (uri) => files.objectUrlFor(uri),
    }),
  );
  const mobileAds = new HouseAdsMobileAds({ serverOrigin: settings.adServerOrigin });
  const appIsUp = afterLoadAndIdle(window);
  void appIsUp.then(() => {
    for (const code of [audioCode, filesCode, offlineMusic, coverWorker, codecs]) code.preload();
    mobileAds.preloadCode();
  });
  const audio = lazyAudioPorts(audioCode);
  const analytics = lazyAnalytics(
    // Its code waits for the first screen; calls made meanwhile are sent then, in order.
    loadOnce(async () => {
      await appIsUp;
      return (await import('./web_analytics')).webAnalytics({
        enabled: options.analytics,
        firebaseConfig,
        intakeUrl: settings.analyticsIntakeUrl,
        consent: consent.consentInformation,
      });
    }),
  );
  return {
    clock: browserClock,
    animationFrames: browserAnimationFrames,
    http: new FetchHttpClient(browserClock),
    assets,
    preferences: localStoragePreferences(
      storage,
      (key, error) => {
        void errorReporting
          .captureException(error, Hint.withMap({ 'Unreadable preference: ': key }))
          .catch(() => undefined);
      },
      onStorageChangedElsewhere,
    ),
    system,
    errorReporting,
    settings,
    flurry: analytics.flurry,
    firebase: analytics.firebase,
    developerLog: (line) => console.debug(line),
    audioPlayers: audio.audioPlayers,
    audioService: audio.audioService,
    files,
    coverWorker: lazyPort(coverWorker, { extractCover: true }),
    appUpdates: serviceWorkerUpdates(appIsUp),
    mobileAds,
    consent,
    umpOutdateChannel: new WebUmpOutdateChannel(storage),
    systemChrome: new ThemeColorSystemChrome(),
    codecs: lazyPort(codecs, { hmacSha1: true }),
    // The device level is the system port's, read when a call needs it. The hand-over's code
    // comes with the first call: only setting a sound needs it.
    ringtoneSetChannel: lazyMethodChannel('ringtone_set', async () => {
      const { WebRingtoneSetChannel } = await import('./channels/ringtone_set_channel');
      return new WebRingtoneSetChannel(files, () => system.apiLevel());
    }),
    permissions: browserPermissions,
    offlineMusic: lazyPort(offlineMusic, {
      stored: true,
      sizes: true,
      save: true,
      remove: true,
      estimate: true,
      persist: true,
    }),
    crossTab: broadcastCrossTabChannel('amber-coast-tabs'),
    keyboard: documentKeyboard(document),
    pictureUrls: objectUrlPictures,
    debugPrint: (line) => console.debug(line),
  };
}
