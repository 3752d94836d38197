/*
 * Checks that the configuration can be read only after it is set, and set only once.
 */
import { describe, expect, it } from 'vitest';
import { RateAppConfig } from '../models/rate_app_config';
import { RateApp } from './rate_app';

const config = new RateAppConfig(false, false, 0, 0, 'com.northwindsound.ambercoast', '');

describe('RateApp', () => {
  it('fails a read before the root has set the configuration', () => {
    expect(() => new RateApp().checkAfterFrame()).toThrow('read before it was set');
  });

  it('is set once and read after every frame; a second set fails', () => {
    const rateApp = new RateApp();
    rateApp._config = config;
    expect(rateApp.checkAfterFrame()).toBe(config);
    expect(rateApp.checkAfterFrame()).toBe(config);
    // Even the same object is refused, because the setter tests whether a configuration is
    // present, not whether it differs.
    expect(() => (rateApp._config = config)).toThrow('set twice');
  });
});
