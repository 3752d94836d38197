import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_listener';
import type { BannerController } from './placement_controllers';

/** Holds the configured banner controllers; this app configures none. */
export class BannerManager implements NavigationListener {
  readonly controllers: BannerController[] = [];

  setup(controllers: readonly BannerController[]): void {
    // Appends, so a second call with the same controllers lists them twice.
    this.controllers.push(...controllers);
  }

  // Banners never hold a navigation.
  async onNavigationRequested(): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
