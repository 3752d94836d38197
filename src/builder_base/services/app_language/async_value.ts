import { Cubit } from '../../../platform/state/state_holder';

/** The state of a value that is loaded asynchronously. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const loading = Object.freeze({ status: 'loading' as const });

/** Loads at creation; `reload` loads again. Only the latest load's outcome is kept. */
export class FutureValueCubit<T> extends Cubit<AsyncValue<T>> {
  #generation = 0;

  constructor(private readonly _load: () => Promise<T>) {
    super(loading);
    void this.#run();
  }

  reload(): Promise<void> {
    this.emit(loading);
    return this.#run();
  }

  async #run(): Promise<void> {
    const generation = ++this.#generation;
    let outcome: AsyncValue<T>;
    try {
      outcome = Object.freeze({ status: 'data', value: await this._load() });
    } catch (error) {
      outcome = Object.freeze({ status: 'error', error });
    }
    if (generation === this.#generation) this.emit(outcome);
  }
}
