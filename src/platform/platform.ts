import type { Codecs } from './codecs/codecs';
import type { UserMessagingPlatform } from './ads/consent';
import type { MethodChannel } from './channels/method_channel';
import type { MobileAds } from './ads/mobile_ads';
import type { SystemChrome } from './ads/system_chrome';
import type { Firebase, FlurryAnalytics } from './analytics';
import type { AppUpdates } from './app_updates';
import type { AssetBundle } from './assets';
import type { AudioPlayerFactory } from './audio/audio_player';
import type { AudioService } from './media_session/audio_service';
import type { CoverWorker } from './cover_worker';
import type { FileSystem } from './files';
import type { AnimationFrames } from './animation_frames';
import type { Clock } from './clock';
import type { CrossTabChannel } from './cross_tab';
import type { DeploymentSettings } from './deployment_settings';
import type { ErrorReporting } from './error_reporting';
import type { HttpClient } from './http';
import type { Keyboard } from './keyboard';
import type { PreferencesOpener } from './preferences';
import type { SystemServices } from './system';
import type { MethodChannel as RingtoneSetChannel } from './channels/method_channel';
import type { Permissions } from './channels/permissions';
import type { OfflineMusic } from './offline_music';
import type { PictureUrls } from './picture_urls';

/** Every port the system talks to. The web adapters make one; unit tests make one of fakes. */
export interface Platform {
  readonly clock: Clock;
  /** Callbacks before the next paint, for animations drawn frame by frame. */
  readonly animationFrames: AnimationFrames;
  readonly http: HttpClient;
  readonly assets: AssetBundle;
  readonly preferences: PreferencesOpener;
  readonly system: SystemServices;
  readonly errorReporting: ErrorReporting;
  readonly settings: DeploymentSettings;
  readonly flurry: FlurryAnalytics;
  readonly firebase: Firebase;
  /** The developer log: kept out of the user's sight, but not silenced with `debugPrint`. */
  readonly developerLog: (line: string) => void;
  /** Makes audio engines; all of them share the one media element. */
  readonly audioPlayers: AudioPlayerFactory;
  /** The background media-session service. */
  readonly audioService: AudioService;
  readonly files: FileSystem;
  readonly coverWorker: CoverWorker;
  readonly appUpdates: AppUpdates;
  /** The mobile-ads SDK (house ads on the web). */
  readonly mobileAds: MobileAds;
  /** The consent SDK with its form. */
  readonly consent: UserMessagingPlatform;
  /** The "ump_outdate" channel, whose side outside the system removes the stored TCF string. */
  readonly umpOutdateChannel: MethodChannel;
  /** The system bars a full-screen ad hides and restores. */
  readonly systemChrome: SystemChrome;
  readonly codecs: Codecs;
  /** The "ringtone_set" channel: hands a sound file to the device's sound settings. */
  readonly ringtoneSetChannel: RingtoneSetChannel;
  /** Runtime permission prompts (storage). */
  readonly permissions: Permissions;
  /** Albums saved for playing offline. */
  readonly offlineMusic: OfflineMusic;
  /** Messages to the app's other tabs in this browser. */
  readonly crossTab: CrossTabChannel;
  /** Key presses anywhere in the app, for its keyboard shortcuts. */
  readonly keyboard: Keyboard;
  /** Addresses the views show pictures' bytes at. */
  readonly pictureUrls: PictureUrls;
  /** Silent in this app once start-up replaces it; tests may read what was printed. */
  debugPrint: (line: string) => void;
}

let installed: Platform | null = null;
const releases = new Set<() => void>();

/** Installs the ports for this process (the app's entry point, or a test's set-up). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * Keeps how to end something made for the process over the installed ports (the app-wide
 * services). The running app never ends them; `resetForTests` does.
 */
export function releaseOnReset(release: () => void): void {
  releases.add(release);
}

/**
 * The one reset between tests, run by the fake platform's installer: ends what was made over
 * the ports installed before, so nothing of one test reaches the next.
 */
export function resetForTests(): void {
  const ending = [...releases];
  releases.clear();
  installed = null;
  for (const release of ending) release();
}

/** The installed ports, for start-up and the generated configuration's lazy values only. */
export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}
