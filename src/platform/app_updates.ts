import type { Observable } from 'rxjs';

/** Newer versions of the installed app. */
export interface AppUpdates {
  /** True once a new version is ready to take over. */
  readonly available: Observable<boolean>;
  /** Switches to the new version and reloads the page. */
  apply(): void;
}
