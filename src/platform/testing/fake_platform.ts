import type { DeploymentSettings } from '../deployment_settings';
import { installPlatform, type Platform } from '../platform';
import { FakeAssetBundle } from './fake_asset_bundle';
import { FakeClock } from './fake_clock';
import { FakeErrorReporting } from './fake_error_reporting';
import { FakeFlurryAnalytics } from './fake_flurry_analytics';
import { FakeMediaElement, type FakeMediaElementOptions } from './fake_media_element';
import { FakeAudioService } from './fake_media_session';
import { SharedMediaElement } from '../audio/media_element';
import { MediaElementPlayer } from '../audio/media_element_player';
import { FakeHttpClient } from './fake_http';
import { FakePreferences } from './fake_preferences';
import { FakeSystemServices } from './fake_system_services';

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly http: FakeHttpClient;
  readonly assets: FakeAssetBundle;
  readonly prefs: FakePreferences;
  readonly system: FakeSystemServices;
  readonly errorReporting: FakeErrorReporting;
  readonly flurry: FakeFlurryAnalytics;
  readonly audioService: FakeAudioService;
  /** The one media element every engine of `audioPlayers` plays through. */
  readonly mediaElement: FakeMediaElement;
  /** Every line given to `debugPrint`. */
  readonly printed: string[];
}

export const fakeSettings: DeploymentSettings = {
  publisherOrigin: 'http://publisher.test',
  sentryDsn: 'http://key@errors.test/1',
  builderPlatformOrigin: 'http://builder.test',
  adReporterBaseUrl: 'http://ads.test',
  adReporterSigningKey: '3fa85f64',
};

/** A platform of fakes, installed as the process's platform. */
export interface FakePlatformOptions {
  readonly mediaElement?: FakeMediaElementOptions;
}

export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const prefs = new FakePreferences();
  const printed: string[] = [];
  const clock = new FakeClock();
  const assets = new FakeAssetBundle();
  const mediaElement = new FakeMediaElement(clock, options.mediaElement);
  const shared = new SharedMediaElement(mediaElement);
  const fake: FakePlatform = {
    clock,
    http: new FakeHttpClient(),
    assets,
    prefs,
    preferences: prefs.open,
    system: new FakeSystemServices(),
    errorReporting: new FakeErrorReporting(),
    settings: fakeSettings,
    flurry: new FakeFlurryAnalytics(),
    audioService: new FakeAudioService(),
    mediaElement,
    audioPlayers: () => new MediaElementPlayer({ element: shared, clock, assets }),
    printed,
    debugPrint: (line) => printed.push(line),
  };
  installPlatform(fake);
  return fake;
}
