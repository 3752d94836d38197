import type { Clock, Timer } from '../clock';

interface Scheduled {
  readonly id: number;
  due: number;
  readonly period: number | null;
  readonly callback: () => void;
}

/** Lets every pending promise callback run (a macrotask turn flushes the microtask queue). */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A clock whose time moves only when a test says so. `advance` fires due timers in time order
 * and lets promise callbacks run after each one, so async chains settle as they would in real
 * time.
 */
export class FakeClock implements Clock {
  #now: number;
  #nextId = 1;
  #timers = new Map<number, Scheduled>();

  constructor(startMs = 1_700_000_000_000) {
    this.#now = startMs;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): Timer {
    return this.#schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Timer {
    return this.#schedule(callback, ms, Math.max(1, ms));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Number of timers not yet fired or cancelled. */
  get pendingTimers(): number {
    return this.#timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.#nextDue(end);
      if (next === undefined) break;
      this.#now = next.due;
      if (next.period === null) this.#timers.delete(next.id);
      else next.due += next.period;
      next.callback();
      await flushMicrotasks();
    }
    this.#now = end;
    await flushMicrotasks();
  }

  #nextDue(end: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const timer of this.#timers.values()) {
      if (timer.due <= end && (best === undefined || timer.due < best.due)) best = timer;
    }
    return best;
  }

  #schedule(callback: () => void, ms: number, period: number | null): Timer {
    const id = this.#nextId++;
    this.#timers.set(id, { id, due: this.#now + Math.max(0, ms), period, callback });
    return { cancel: () => this.#timers.delete(id) };
  }
}
