/*
 * Gives a test a whole platform made of fakes and installs it for the code under test. Some fakes
 * are wired together: one clock drives the animation frames, the media element, the ads and the
 * players, and one journal collects the ads, consent and "ump_outdate" calls. Audio players are
 * made on demand, over a single shared element. The returned object exposes the fakes by their own
 * types, so a test can set their answers and read what they recorded.
 */
import { FakeKeyboard } from './fake_keyboard';
import type { DeploymentSettings } from '../deployment_settings';
import { installPlatform, resetForTests, type Platform } from '../platform';
import { FakeAssetBundle } from './fake_asset_bundle';
import { FakeClock } from './fake_clock';
import { fakeAnimationFrames } from './fake_animation_frames';
import { FakeErrorReporting } from './fake_error_reporting';
import { FakeFirebase } from './fake_firebase_analytics';
import { FakeFlurryAnalytics } from './fake_flurry_analytics';
import { FakeMediaElement, type FakeMediaElementOptions } from './fake_media_element';
import { FakeAudioService } from './fake_media_session';
import { InlineCoverWorker } from './inline_cover_worker';
import { FakeAppUpdates } from './fake_app_updates';
import { InMemoryFileSystem } from '../memory_file_system';
import { SharedMediaElement } from '../audio/media_element';
import { MediaElementPlayer } from '../audio/media_element_player';
import { FakeHttpClient } from './fake_http';
import { FakePreferences } from './fake_preferences';
import { FakeSystemServices } from './fake_system_services';
import { FakePermissions, FakeRingtoneChannel } from './fake_ringtone_channel';
import { nodeCodecs } from './fake_codecs';
import { FakeConsent } from './fake_consent';
import { FakeTabs } from './fake_cross_tab';
import { fakeUmpOutdateChannel, type FakeMethodChannel } from './fake_method_channel';
import { FakeMobileAds } from './fake_mobile_ads';
import { FakeSystemChrome } from './fake_system_chrome';
import { FakeOfflineMusic } from './fake_offline_music';
import { FakePictureUrls } from './fake_picture_urls';

/**
 * Narrows the platform's ports to their fake classes, so a test reaches fields such as
 * `mobileAds.autoFill` or `offlineMusic.quotaBytes` without a cast.
 */
export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly http: FakeHttpClient;
  readonly assets: FakeAssetBundle;
  /**
   * The store itself. The `preferences` port is this store's `open`, so `opened` counts the
   * openings and values put here beforehand are found by whoever opens it.
   */
  readonly prefs: FakePreferences;
  readonly system: FakeSystemServices;
  readonly errorReporting: FakeErrorReporting;
  readonly flurry: FakeFlurryAnalytics;
  readonly firebase: FakeFirebase;
  /** Every line written to the developer log. */
  readonly developerLogLines: string[];
  readonly audioService: FakeAudioService;
  /** The one media element every engine of `audioPlayers` plays through. */
  readonly mediaElement: FakeMediaElement;
  readonly files: InMemoryFileSystem;
  readonly coverWorker: InlineCoverWorker;
  readonly appUpdates: FakeAppUpdates;
  readonly mobileAds: FakeMobileAds;
  readonly consent: FakeConsent;
  /**
   * Answers "deleteTCString" only; another method throws MissingPluginException until the test
   * adds a handler for it.
   */
  readonly umpOutdateChannel: FakeMethodChannel;
  readonly systemChrome: FakeSystemChrome;
  /** The ads and consent calls in the order they were made, across those fakes. */
  readonly adsJournal: string[];
  readonly ringtoneSetChannel: FakeRingtoneChannel;
  readonly permissions: FakePermissions;
  readonly offlineMusic: FakeOfflineMusic;
  /** The browser's tabs; `crossTab` is this tab's channel, others are opened from here. */
  readonly tabs: FakeTabs;
  /**
   * The type follows whatever `openTab` returns, so it needs no separate declaration.
   */
  readonly crossTab: ReturnType<FakeTabs['openTab']>;
  readonly keyboard: FakeKeyboard;
  readonly pictureUrls: FakePictureUrls;
  /** Every line given to `debugPrint`. */
  readonly printed: string[];
}

/**
 * One object shared by reference between all installed fake platforms, so a change to it would
 * carry over into later tests. The `.test` hosts belong to a domain reserved for testing, which
 * public DNS does not resolve.
 */
export const fakeSettings: DeploymentSettings = {
  publisherOrigin: 'http://publisher.test',
  sentryDsn: 'http://key@errors.test/1',
  builderPlatformOrigin: 'http://builder.test',
  adReporterBaseUrl: 'http://ads.test',
  adReporterSigningKey: '3fa85f64',
  adServerOrigin: 'http://ads.test',
  analyticsIntakeUrl: 'http://intake.test/_intake/analytics',
  privacyPolicyUrl: 'http://builder.test/privacy-policy',
};

/** A platform of fakes, installed as the process's platform. */
export interface FakePlatformOptions {
  readonly mediaElement?: FakeMediaElementOptions;
}

/** Ends what the previous test made over its platform, then installs a fresh one of fakes. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Comes before anything new is built or installed, so the reset concerns the previous test's
  // platform and not this one.
  resetForTests();
  const prefs = new FakePreferences();
  const printed: string[] = [];
  const developerLogLines: string[] = [];
  // The single source of time: advancing it moves ads start-up, media loading and animation frames
  // along the same timeline.
  const clock = new FakeClock();
  // Handed to three fakes as the same array, which keeps the relative order of their calls. With
  // an array each, a test could not tell whether "deleteTCString" came before "ads.initialize".
  const adsJournal: string[] = [];
  const assets = new FakeAssetBundle();
  const mediaElement = new FakeMediaElement(clock, options.mediaElement);
  // Made once, outside the `audioPlayers` closure; creating it inside would give each player its
  // own wrapper around the one element.
  const shared = new SharedMediaElement(mediaElement);
  const tabs = new FakeTabs();
  const fake: FakePlatform = {
    clock,
    animationFrames: fakeAnimationFrames(clock),
    http: new FakeHttpClient(),
    assets,
    prefs,
    preferences: prefs.open,
    system: new FakeSystemServices(),
    errorReporting: new FakeErrorReporting(),
    settings: fakeSettings,
    flurry: new FakeFlurryAnalytics(),
    firebase: new FakeFirebase(),
    developerLogLines,
    developerLog: (line) => developerLogLines.push(line),
    audioService: new FakeAudioService(),
    mediaElement,
    files: new InMemoryFileSystem(),
    coverWorker: new InlineCoverWorker(),
    appUpdates: new FakeAppUpdates(),
    // Each call returns a new player, but all of them go through `shared` and so through the
    // `mediaElement` the test holds.
    audioPlayers: () => new MediaElementPlayer({ element: shared, clock, assets }),
    mobileAds: new FakeMobileAds(clock, adsJournal),
    consent: new FakeConsent(adsJournal),
    umpOutdateChannel: fakeUmpOutdateChannel(adsJournal),
    systemChrome: new FakeSystemChrome(),
    codecs: nodeCodecs,
    adsJournal,
    ringtoneSetChannel: new FakeRingtoneChannel(),
    permissions: new FakePermissions(),
    offlineMusic: new FakeOfflineMusic(),
    tabs,
    crossTab: tabs.openTab(),
    keyboard: new FakeKeyboard(),
    pictureUrls: new FakePictureUrls(),
    printed,
    debugPrint: (line) => printed.push(line),
  };
  // The installed object is also the returned one, so an outcome or quota the test sets on a fake
  // afterwards still reaches the code using that port.
  installPlatform(fake);
  return fake;
}
