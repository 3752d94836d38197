import type { NativeAdController } from './placement_controllers';

/** Holds the configured native ad controllers; this app configures none. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];

  setup(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}
