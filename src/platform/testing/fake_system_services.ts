import { Subject } from 'rxjs';
import type { AppLifecycleState, DeviceOrientation, SystemServices } from '../system';

export class FakeSystemServices implements SystemServices {
  locales: readonly string[] = ['en-US'];
  level = 34;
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
    this.orientationRequests.push([...orientations]);
  }

  async canLaunchUrl(): Promise<boolean> {
    return this.launchable;
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!this.launchable) return false;
    this.launched.push(url);
    return true;
  }
}
