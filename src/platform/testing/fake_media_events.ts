import type { Clock, Timer } from '../clock';

/**
 * A fake element's listeners. Events a call raises are queued as tasks, as in a browser;
 * loading a new src drops the queued ones.
 */
export class FakeMediaEvents {
  readonly #clock: Clock;
  readonly #listeners = new Map<string, Set<() => void>>();
  readonly #tasks = new Set<Timer>();

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  get listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }

  add(type: string, listener: () => void): void {
    let set = this.#listeners.get(type);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(type, set);
    }
    set.add(listener);
  }

  remove(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  dispatch(type: string): void {
    const listeners = this.#listeners.get(type);
    if (listeners === undefined) return;
    for (const listener of [...listeners]) listener();
  }

  /** A task, as the browser queues events raised by a call. */
  queue(type: string): void {
    const task = this.#clock.setTimeout(() => {
      this.#tasks.delete(task);
      this.dispatch(type);
    }, 0);
    this.#tasks.add(task);
  }

  dropQueued(): void {
    for (const task of this.#tasks) task.cancel();
    this.#tasks.clear();
  }
}
