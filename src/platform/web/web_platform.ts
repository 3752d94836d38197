import type { Platform } from '../platform';
import { absentFlurryAnalytics } from './absent_flurry_analytics';
import { webAudioPlayerFactory } from './audio/web_audio_player';
import { BrowserMediaSessionService } from './media_session/browser_media_session_service';
import { browserClock } from './browser_clock';
import { BrowserSystemServices } from './browser_system_services';
import { FetchAssetBundle } from './fetch_asset_bundle';
import { FetchHttpClient } from './fetch_http_client';
import { openLocalStoragePreferences } from './local_storage_preferences';
import { SentryErrorReporting } from './sentry_error_reporting';
import { webDeploymentSettings } from './web_deployment_settings';

/** The ports as the browser provides them. */
export function createWebPlatform(): Platform {
  const apiLevel = Number.parseInt(import.meta.env.VITE_DEVICE_API_LEVEL ?? '', 10);
  const assets = new FetchAssetBundle(new URL(import.meta.env.BASE_URL, location.origin).href);
  return {
    clock: browserClock,
    http: new FetchHttpClient(),
    assets,
    preferences: openLocalStoragePreferences,
    system: new BrowserSystemServices(Number.isFinite(apiLevel) ? apiLevel : undefined),
    errorReporting: new SentryErrorReporting(),
    settings: webDeploymentSettings(),
    flurry: absentFlurryAnalytics,
    audioPlayers: webAudioPlayerFactory(browserClock, assets),
    audioService: new BrowserMediaSessionService({ clock: browserClock }),
    debugPrint: (line) => console.debug(line),
  };
}
