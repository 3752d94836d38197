import type { Clock, Timer } from '../../platform/clock';

const tickMs = 1000;

/**
 * The sleep timer's countdown: a repeating one-second timer over a remaining time. At zero the
 * next tick stops it and pauses the player. Its owner cancels it when it goes away.
 */
export class SleepTimerCountdown {
  readonly #clock: Clock;
  readonly #onChange: () => void;
  readonly #pause: () => void;
  #timer: Timer | null = null;
  /** Milliseconds; set by the picker, taken down by the ticks. */
  remainingMs = 0;

  constructor(clock: Clock, onChange: () => void, pause: () => void) {
    this.#clock = clock;
    this.#onChange = onChange;
    this.#pause = pause;
  }

  get isActive(): boolean {
    return this.#timer !== null;
  }

  /** Starts counting down from `remainingMs`, replacing a countdown already running. */
  start(): void {
    this.#timer?.cancel();
    this.#timer = this.#clock.setInterval(() => this.#tick(), tickMs);
  }

  cancel(): void {
    if (this.#timer === null) return;
    this.#timer.cancel();
    this.#timer = null;
  }

  #tick(): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - tickMs);
      this.#onChange();
      return;
    }
    this.cancel();
    this.#pause();
    this.#onChange();
  }
}
