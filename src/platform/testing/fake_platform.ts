import type { DeploymentSettings } from '../deployment_settings';
import { installPlatform, type Platform } from '../platform';
import { FakeAssetBundle } from './fake_asset_bundle';
import { FakeClock } from './fake_clock';
import { FakeErrorReporting } from './fake_error_reporting';
import { FakeFlurryAnalytics } from './fake_flurry_analytics';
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
export function installFakePlatform(): FakePlatform {
  const prefs = new FakePreferences();
  const printed: string[] = [];
  const fake: FakePlatform = {
    clock: new FakeClock(),
    http: new FakeHttpClient(),
    assets: new FakeAssetBundle(),
    prefs,
    preferences: prefs.open,
    system: new FakeSystemServices(),
    errorReporting: new FakeErrorReporting(),
    settings: fakeSettings,
    flurry: new FakeFlurryAnalytics(),
    printed,
    debugPrint: (line) => printed.push(line),
  };
  installPlatform(fake);
  return fake;
}
