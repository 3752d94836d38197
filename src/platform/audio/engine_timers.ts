import type { Clock, Timer } from '../clock';
import { liveTrack, type ElementReading, type EngineState } from './engine_state';
import type { TimerEvent } from './engine_messages';
import { StallWatchdog } from './stall_watchdog';

export interface TimersWanted {
  /** The position ticker runs while audio advances. */
  readonly ticking: boolean;
  /** The stall watchdog runs while a network track should make progress. */
  readonly watchingStall: boolean;
  /** When to move on to the next track on the timeline, null for never. */
  readonly boundaryInMs: number | null;
}

/** The element's clock runs a little behind a timer set for the same moment. */
export const BOUNDARY_SLACK_MS = 5;

export function timersWanted(state: EngineState, element: ElementReading): TimersWanted {
  const track = liveTrack(state);
  const processing = state.processing;
  const ticking = track !== null && state.playing && processing === 'ready';
  const watchingStall =
    track !== null &&
    track.network &&
    (processing === 'loading' ||
      (state.playing && (processing === 'buffering' || processing === 'ready')));
  const crossing =
    ticking &&
    track.gapless &&
    track.end !== null &&
    state.timeline.segments[track.entry + 1] !== undefined;
  const boundaryInMs =
    crossing && track.end !== null
      ? Math.max(0, ((track.end - element.currentTime) * 1000) / state.speed) + BOUNDARY_SLACK_MS
      : null;
  return { ticking, watchingStall, boundaryInMs };
}

export interface EngineTimerOptions {
  readonly stallTimeoutMs: number;
  readonly quietTimeoutMs: number;
  readonly positionIntervalMs: number;
}

/** Owns the engine's timers and keeps them as the state wants; each fires an event. */
export class EngineTimers {
  readonly #clock: Clock;
  readonly #intervalMs: number;
  readonly #fire: (event: TimerEvent) => void;
  readonly #watchdog: StallWatchdog;
  /** Shows a playing track that stands still as buffering, long before the watchdog fails it. */
  readonly #quiet: StallWatchdog;
  #ticker: Timer | null = null;
  #boundary: Timer | null = null;

  constructor(clock: Clock, options: EngineTimerOptions, fire: (event: TimerEvent) => void) {
    this.#clock = clock;
    this.#intervalMs = options.positionIntervalMs;
    this.#fire = fire;
    const seconds = Math.round(options.stallTimeoutMs / 1000);
    this.#watchdog = new StallWatchdog(clock, options.stallTimeoutMs, () =>
      fire({ kind: 'stalled', seconds }),
    );
    this.#quiet = new StallWatchdog(clock, options.quietTimeoutMs, () =>
      fire({ kind: 'standingStill' }),
    );
  }

  sync(wanted: TimersWanted): void {
    if (wanted.ticking && this.#ticker === null) {
      this.#ticker = this.#clock.setInterval(() => this.#fire({ kind: 'tick' }), this.#intervalMs);
    } else if (!wanted.ticking && this.#ticker !== null) {
      this.#ticker.cancel();
      this.#ticker = null;
    }
    this.#quiet.watch(wanted.ticking);
    this.#watchdog.watch(wanted.watchingStall);
    // Moves on right at the boundary, so that no tick's delay shows.
    this.#boundary?.cancel();
    this.#boundary = null;
    if (wanted.boundaryInMs !== null) {
      this.#boundary = this.#clock.setTimeout(() => {
        this.#boundary = null;
        this.#fire({ kind: 'boundary' });
      }, wanted.boundaryInMs);
    }
  }

  /** Progress was made; `moved`: the position moved too. */
  progress(moved: boolean): void {
    this.#watchdog.progress();
    if (moved) this.#quiet.progress();
  }

  /** Both watches count afresh from the next sync. */
  reset(): void {
    this.#watchdog.cancel();
    this.#quiet.cancel();
  }

  cancel(): void {
    this.sync({ ticking: false, watchingStall: false, boundaryInMs: null });
  }
}
