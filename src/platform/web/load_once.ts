/** Code fetched on first use: one fetch for every caller; a failed one is tried again next time. */
export interface LoadOnce<T> {
  get(): Promise<T>;
  /** What the fetch gave, once it has settled well. */
  readonly value: T | null;
  /** Starts the fetch ahead of the first use; its failure is left to that use. */
  preload(): void;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const get = () =>
    (loading ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    get,
    get value() {
      return value;
    },
    preload: () => void get().catch(() => undefined),
  };
}

/** Runs `task` on the code: at once when it is here, so calls keep their order with others. */
export function withCode<T, R>(code: LoadOnce<T>, task: (loaded: T) => Promise<R>): Promise<R> {
  const loaded = code.value;
  return loaded !== null ? task(loaded) : code.get().then(task);
}

/** A part of what `code` gives, fetched with it. */
export function partOf<T, P>(code: LoadOnce<T>, part: (loaded: T) => P): LoadOnce<P> {
  return {
    get: async () => part(await code.get()),
    get value() {
      const loaded = code.value;
      return loaded === null ? null : part(loaded);
    },
    preload: () => code.preload(),
  };
}

type AsyncMethods<T> = {
  readonly [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * A port whose every method returns a promise, standing in for the one `code` makes: a call
 * made before the code is here waits for it, then hands over. `methods` names them all, so
 * none is left out.
 */
export function lazyPort<T extends AsyncMethods<T>>(
  code: LoadOnce<T>,
  methods: { readonly [K in keyof T]: true },
): T {
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = (...args: unknown[]) =>
      withCode(code, (real) => {
        const method = real[name] as unknown as (...args: unknown[]) => Promise<unknown>;
        return method.apply(real, args);
      });
  }
  return port as T;
}
