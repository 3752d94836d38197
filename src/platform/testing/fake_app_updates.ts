/*
 * Lets a test announce an update through `availability` and counts the calls to `apply`.
 */
import { BehaviorSubject } from 'rxjs';
import type { AppUpdates } from '../app_updates';

export class FakeAppUpdates implements AppUpdates {
  /**
   * A late subscriber gets the latest value at once.
   */
  readonly availability = new BehaviorSubject(false);
  readonly available = this.availability.asObservable();
  applied = 0;

  apply(): void {
    this.applied++;
  }
}
