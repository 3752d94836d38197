import type { NativeAdController } from './placement_controllers';

/** Holds the configured native ad controllers; this app configures none. */
export class NativeAdManager {
  static #instance: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    return (NativeAdManager.#instance ??= new NativeAdManager());
  }

  readonly controllers: NativeAdController[] = [];

  setup(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}
