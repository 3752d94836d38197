import { useEffect, useRef, useState } from 'react';

/** One owned object's life: made on first `get`, released at most once. */
class Lifetime<T> {
  #value: { readonly made: T } | null = null;
  /** Set from unmount until the deferred release runs; a remount before then cancels it. */
  releasing = false;
  released = false;

  constructor(
    private readonly create: { readonly current: () => T },
    private readonly dispose: { readonly current: ((value: T) => void) | undefined },
  ) {}

  readonly get = (): T => (this.#value ??= { made: this.create.current() }).made;

  release(): void {
    this.releasing = false;
    this.released = true;
    if (this.#value !== null) this.dispose.current?.(this.#value.made);
  }
}

/**
 * An object owned by the calling view, made on the first call of the returned reader and
 * disposed when the view unmounts. React may unmount and mount a view again without rendering
 * it (strict mode, hidden activities), so the release waits a microtask: a remount in the same
 * commit keeps the object, a later remount makes a fresh one and renders the view again.
 */
export function useOwnedReader<T>(
  create: () => T,
  dispose?: (value: T) => void,
  /** Make the object once the view is mounted, without waiting for a read. */
  eager = false,
): () => T {
  const createRef = useRef(create);
  createRef.current = create;
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const [lifetime, setLifetime] = useState(() => new Lifetime(createRef, disposeRef));
  useEffect(() => {
    if (lifetime.released) {
      setLifetime(new Lifetime(createRef, disposeRef));
      return;
    }
    lifetime.releasing = false;
    if (eager) lifetime.get();
    return () => {
      lifetime.releasing = true;
      queueMicrotask(() => {
        if (lifetime.releasing) lifetime.release();
      });
    };
  }, [lifetime, eager]);
  return lifetime.get;
}

/** An object made when the view first renders and disposed when it unmounts. */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  return useOwnedReader(create, dispose)();
}
