/*
 * Answers the app's questions about its device from browser APIs: visibility, languages, API
 * level, orientation and opening links. The API level is settled once, at construction, with a
 * stored value winning over the configured one. Requests the browser cannot meet are dropped
 * quietly, so callers need no checks of their own.
 */
import {
  isLaunchableUrl,
  type AppLifecycleState,
  type DeviceOrientation,
  type SystemServices,
} from '../system';
import { sharedEvents } from './shared_events';
import { siteStorage } from './site_storage';

/** Where a test or a deployment can set the device's API level (read at start). */
export const apiLevelStorageKey = 'device.apiLevel';
const defaultApiLevel = 34;

function readApiLevel(fallback: number): number {
  // A missing key parses as NaN and gives the fallback. Parsing stops at the first character that
  // is no digit, so "33x" counts as 33.
  const stored = Number.parseInt(siteStorage().getItem(apiLevelStorageKey) ?? '', 10);
  return Number.isFinite(stored) ? stored : fallback;
}

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait' | 'landscape' | 'any') => Promise<void>;
};

export class BrowserSystemServices implements SystemServices {
  readonly #apiLevel: number;

  constructor(configuredApiLevel: number = defaultApiLevel) {
    this.#apiLevel = readApiLevel(configuredApiLevel);
  }

  readonly lifecycle = sharedEvents<Event, AppLifecycleState>(document, 'visibilitychange', () =>
    document.visibilityState === 'hidden' ? 'paused' : 'resumed',
  );

  preferredLocales(): readonly string[] {
    return navigator.languages ?? (navigator.language ? [navigator.language] : []);
  }

  apiLevel(): number {
    return this.#apiLevel;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (orientation === undefined) return;
    // A single landscape entry in the list is enough to unlock the screen instead of locking it.
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    try {
      // Browsers allow locking only in full screen or an installed app; elsewhere it rejects.
      if (portraitOnly) await orientation.lock?.('portrait');
      else orientation.unlock();
    } catch {
      // Not allowed here: the page simply follows the device.
    }
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    // With `noopener` the call returns null even when a tab opens, so true means only that the
    // link was handed to the browser.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
