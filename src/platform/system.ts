import type { Observable } from 'rxjs';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type AppLifecycleState = 'resumed' | 'paused';

/** Device facts and controls the app asks the platform for. */
export interface SystemServices {
  /** The device's preferred locales as BCP 47 tags, most preferred first (may be empty). */
  preferredLocales(): readonly string[];
  /** The platform "API level" the app's compatibility rules read (a setting on the web). */
  apiLevel(): number;
  /** Lifecycle changes (page hidden: paused, shown again: resumed). */
  readonly lifecycle: Observable<AppLifecycleState>;
  /** Restricts the allowed orientations where the platform allows it; never fails. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the link outside the app (a new browser tab or the system browser). */
  launchUrl(url: string): Promise<boolean>;
}

/** Links the app may open outside itself: web pages, mail and phone numbers. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
