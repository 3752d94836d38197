/*
 * Checks that the rate-app configuration can be set once and not read earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RateAppConfig } from '../models/rate_app_config';
import { RateApp } from './rate_app';

const config = new RateAppConfig(false, false, 0, 0, 'com.northwindsound.ambercoast', '');

describe('RateApp', () => {
  // The service is a process-wide singleton, so a configuration left by one test would break the
  // next one's expectations.
  beforeEach(() => RateApp.resetInstanceForTests());

  it('fails a read before the root has set the configuration', () => {
    expect(() => RateApp.instance.checkAfterFrame()).toThrow('read before it was set');
  });

  it('is set once and read after every frame; a second set fails', () => {
    RateApp.instance._config = config;
    expect(RateApp.instance.checkAfterFrame()).toBe(config);
    expect(RateApp.instance.checkAfterFrame()).toBe(config);
    // Even the same object is refused, because the setter only checks whether one is already
    // present.
    expect(() => (RateApp.instance._config = config)).toThrow('set twice');
  });
});
