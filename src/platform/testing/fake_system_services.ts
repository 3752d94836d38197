/*
 * Stands in for the device's system services: a test sets the answers as plain fields and reads
 * back what was requested.
 */
import { Subject } from 'rxjs';
import {
  isLaunchableUrl,
  type AppLifecycleState,
  type DeviceOrientation,
  type SystemServices,
} from '../system';

export class FakeSystemServices implements SystemServices {
  locales: readonly string[] = ['en-US'];
  level = 34;
  /**
   * Tests push states in here. A plain subject replays nothing, so a subscriber sees only the
   * states sent after it subscribed.
   */
  readonly lifecycleEvents = new Subject<AppLifecycleState>();
  readonly lifecycle = this.lifecycleEvents.asObservable();
  readonly orientationRequests: (readonly DeviceOrientation[])[] = [];
  readonly launched: string[] = [];
  launchable = true;

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  apiLevel(): number {
    return this.level;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so a caller that later changes its array does not alter the record.
    this.orientationRequests.push([...orientations]);
  }

  /** While false, no link can be opened, as on a device without a browser. */
  async canLaunchUrl(url: string): Promise<boolean> {
    return this.launchable && isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    // A refused link answers false and leaves no entry in `launched`.
    if (!(await this.canLaunchUrl(url))) return false;
    this.launched.push(url);
    return true;
  }
}
