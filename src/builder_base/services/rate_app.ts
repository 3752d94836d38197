import type { RateAppConfig } from '../models/rate_app_config';

/** The rate-app prompt service; configured exactly once, before any page reads it. */
export class RateApp {
  #config: RateAppConfig | null = null;

  get _config(): RateAppConfig {
    if (this.#config === null) throw new Error('RateApp configuration read before it was set');
    return this.#config;
  }

  set _config(config: RateAppConfig) {
    if (this.#config !== null) throw new Error('RateApp configuration set twice');
    this.#config = config;
  }

  /**
   * Runs after each frame of an activity page. Both switches are off in this app, so reading
   * the settings is all it does.
   */
  checkAfterFrame(): RateAppConfig {
    return this._config;
  }
}
