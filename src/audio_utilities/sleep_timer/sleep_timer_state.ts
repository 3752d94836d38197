import type { Equatable } from '../../platform/equality';

/** A running sleep timer: the album whose playback it ends, and the time left; or none. */
export class SleepTimerState implements Equatable {
  constructor(
    /** The route path of the album playing when the timer was set; null while none runs. */
    readonly ownerId: string | null = null,
    /** Milliseconds, in whole seconds. */
    readonly remainingMs = 0,
  ) {
    Object.freeze(this);
  }

  /** Whether a countdown runs for this album. */
  runsFor(activityId: string): boolean {
    return this.ownerId === activityId;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimerState &&
      other.ownerId === this.ownerId &&
      other.remainingMs === this.remainingMs
    );
  }
}
