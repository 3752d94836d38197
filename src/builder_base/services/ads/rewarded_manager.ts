import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_listener';
import type { RewardedController } from './placement_controllers';

/** Holds the configured rewarded controllers; this app configures none. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  setup(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  // Rewarded ads are offered by their placements, never on navigation.
  async onNavigationRequested(): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
