import type { FlurryAnalytics } from './analytics';
import type { AssetBundle } from './assets';
import type { AudioPlayerFactory } from './audio/audio_player';
import type { AudioService } from './media_session/audio_service';
import type { Clock } from './clock';
import type { DeploymentSettings } from './deployment_settings';
import type { ErrorReporting } from './error_reporting';
import type { HttpClient } from './http';
import type { PreferencesOpener } from './preferences';
import type { SystemServices } from './system';

/** Every port the system talks to. The web adapters make one; unit tests make one of fakes. */
export interface Platform {
  readonly clock: Clock;
  readonly http: HttpClient;
  readonly assets: AssetBundle;
  readonly preferences: PreferencesOpener;
  readonly system: SystemServices;
  readonly errorReporting: ErrorReporting;
  readonly settings: DeploymentSettings;
  readonly flurry: FlurryAnalytics;
  /** Makes audio engines; all of them share the one media element. */
  readonly audioPlayers: AudioPlayerFactory;
  /** The background media-session service. */
  readonly audioService: AudioService;
  /** Silent in this app once start-up replaces it; tests may read what was printed. */
  debugPrint: (line: string) => void;
}

let installed: Platform | null = null;

/** Installs the ports for this process (the app's entry point, or a test's set-up). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}
