import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { valueEquals } from '../equality';

/**
 * Holds one immutable state and tells listeners only about changes: a state equal by value to
 * the current one is not emitted, and nothing is emitted after `close()`.
 */
export abstract class StateHolder<S> {
  readonly #subject: BehaviorSubject<S>;
  #closed = false;

  protected constructor(
    initialState: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.#subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.#subject.value;
  }

  /** Later states only (the current one is read from `state`). */
  get stream(): Observable<S> {
    return this.#subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed || this.equals(this.#subject.value, state)) return;
    this.#subject.next(state);
  }

  close(): Promise<void> {
    if (!this.#closed) {
      this.#closed = true;
      this.#subject.complete();
    }
    return Promise.resolve();
  }
}

/** A holder changed by calling its operations. */
export abstract class Cubit<S> extends StateHolder<S> {}

/**
 * A holder fed with events. Events are handled one at a time in arrival order; an event added
 * while another is being handled waits for it to finish.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  #mailbox: Promise<void> = Promise.resolve();

  add(event: E): void {
    if (this.isClosed) return;
    this.#mailbox = this.#mailbox
      .then(() => (this.isClosed ? undefined : this.onEvent(event, (state) => this.emit(state))))
      .then(undefined, (error: unknown) => {
        // Keep the mailbox going; the failure itself still surfaces as an unhandled rejection.
        void Promise.reject(error);
      });
  }

  /** Maps one event to the states it produces. */
  protected abstract onEvent(event: E, emit: (state: S) => void): void | Promise<void>;
}
