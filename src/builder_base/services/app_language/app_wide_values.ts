/**
 * App-wide values: each computed on first read and shared by every screen, recomputed when a
 * value it watches is recomputed. A container holds them, with fixed values for some of them
 * (the overrides the root gives it).
 */

export interface ValueRef {
  /** Reads `other`; when `other` is recomputed, this value is recomputed too. */
  watch<T>(other: AppWideValue<T>): T;
  /** Reads `other` without depending on it. */
  read<T>(other: AppWideValue<T>): T;
}

export interface AppWideValueOptions<T> {
  /** Dropped once no view uses it any more; the next read computes it afresh. */
  readonly autoDispose?: boolean;
  /** Releases a value that is dropped. */
  readonly dispose?: (value: T) => void;
}

export class AppWideValue<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: ValueRef) => T,
    readonly options: AppWideValueOptions<T> = {},
  ) {}
}

export interface Override {
  readonly value: AppWideValue<unknown>;
  readonly fixed: unknown;
}

export function overrideWithValue<T>(value: AppWideValue<T>, fixed: T): Override {
  return { value: value as AppWideValue<unknown>, fixed };
}

interface Entry {
  readonly value: unknown;
  readonly dependents: Set<AppWideValue<unknown>>;
}

type AnyValue = AppWideValue<unknown>;

export class AppWideContainer {
  readonly #overrides: ReadonlyMap<AnyValue, unknown>;
  readonly #entries = new Map<AnyValue, Entry>();
  readonly #creating = new Set<AnyValue>();
  readonly #listeners = new Map<AnyValue, Set<() => void>>();

  constructor(overrides: readonly Override[] = []) {
    this.#overrides = new Map(overrides.map((o) => [o.value, o.fixed]));
  }

  read<T>(value: AppWideValue<T>): T {
    const key = value as AnyValue;
    if (this.#overrides.has(key)) return this.#overrides.get(key) as T;
    const existing = this.#entries.get(key);
    if (existing !== undefined) return existing.value as T;
    if (this.#creating.has(key)) throw new Error(`${value.name} depends on itself`);
    this.#creating.add(key);
    try {
      const ref: ValueRef = {
        watch: (other) => {
          const result = this.read(other);
          this.#entries.get(other as AnyValue)?.dependents.add(key);
          return result;
        },
        read: (other) => this.read(other),
      };
      const created = value.create(ref);
      this.#entries.set(key, { value: created, dependents: new Set() });
      return created;
    } finally {
      this.#creating.delete(key);
    }
  }

  /** Drops the value and everything that watches it; views reading them are told. */
  invalidate<T>(value: AppWideValue<T>): void {
    const key = value as AnyValue;
    const entry = this.#entries.get(key);
    if (entry === undefined) return;
    this.#entries.delete(key);
    value.options.dispose?.(entry.value as T);
    for (const dependent of entry.dependents) this.invalidate(dependent);
    for (const listener of [...(this.#listeners.get(key) ?? [])]) listener();
  }

  /**
   * A view uses the value from now on: `onInvalidate` runs when it is dropped. The returned
   * function ends the use; an auto-disposed value goes with its last user.
   */
  use<T>(value: AppWideValue<T>, onInvalidate: () => void): () => void {
    const key = value as AnyValue;
    const listeners = this.#listeners.get(key) ?? new Set();
    this.#listeners.set(key, listeners);
    const listener = () => onInvalidate();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && value.options.autoDispose) this.invalidate(value);
    };
  }

  /** Releases every value; the container is not used afterwards. */
  dispose(): void {
    // No view is told: they are going away with the container.
    this.#listeners.clear();
    for (const key of [...this.#entries.keys()]) this.invalidate(key);
  }
}
