import type { Clock, Timer } from '../clock';

/**
 * Calls `onStall` once a watched track has made no progress for `timeoutMs`. A browser raises
 * no error for a download that stalls, so the engine needs its own limit.
 */
export class StallWatchdog {
  readonly #clock: Clock;
  readonly #timeoutMs: number;
  readonly #onStall: () => void;
  #timer: Timer | null = null;
  #lastProgressAt = 0;

  constructor(clock: Clock, timeoutMs: number, onStall: () => void) {
    this.#clock = clock;
    this.#timeoutMs = timeoutMs;
    this.#onStall = onStall;
  }

  get timeoutMs(): number {
    return this.#timeoutMs;
  }

  /** Starts watching (counting from now) or stops; watching again while watched changes nothing. */
  watch(shouldProgress: boolean): void {
    if (!shouldProgress) {
      this.cancel();
    } else if (this.#timer === null) {
      this.#lastProgressAt = this.#clock.now();
      this.#arm(this.#timeoutMs);
    }
  }

  progress(): void {
    this.#lastProgressAt = this.#clock.now();
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #arm(delayMs: number): void {
    this.#timer = this.#clock.setTimeout(() => this.#check(), delayMs);
  }

  #check(): void {
    this.#timer = null;
    const quiet = this.#clock.now() - this.#lastProgressAt;
    if (quiet < this.#timeoutMs) this.#arm(this.#timeoutMs - quiet);
    else this.#onStall();
  }
}
