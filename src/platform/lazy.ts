/** A value computed on first read; later reads return the same value (or rethrow the same error). */
export class Lazy<T> {
  #state:
    | { done: false }
    | { done: true; ok: true; value: T }
    | { done: true; ok: false; error: unknown } = { done: false };

  constructor(private readonly compute: () => T) {}

  get isComputed(): boolean {
    return this.#state.done;
  }

  get value(): T {
    if (!this.#state.done) {
      try {
        this.#state = { done: true, ok: true, value: this.compute() };
      } catch (error) {
        this.#state = { done: true, ok: false, error };
      }
    }
    if (this.#state.ok) return this.#state.value;
    throw this.#state.error;
  }
}
