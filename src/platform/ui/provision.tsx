import { createContext, useContext, useEffect, useRef, type Context, type ReactNode } from 'react';

/** Names one kind of object provided to the views below a `Provide`. */
export interface ProvisionToken<T> {
  readonly name: string;
  readonly context: Context<(() => T) | null>;
}

export function provisionToken<T>(name: string): ProvisionToken<T> {
  return { name, context: createContext<(() => T) | null>(null) };
}

interface ProvideProps<T> {
  token: ProvisionToken<T>;
  /** Called on the first read, at most once while this `Provide` is mounted. */
  create: () => T;
  /** Releases the object when its owner unmounts; called only when it was created. */
  dispose?: (value: T) => void;
  /** Create at once instead of on first read. */
  eager?: boolean;
  children?: ReactNode;
}

/**
 * Provides one lazily created object to the subtree and disposes it with the subtree. To get a
 * fresh object for new inputs, give the `Provide` a React `key` made of those inputs.
 */
export function Provide<T>({ token, create, dispose, eager, children }: ProvideProps<T>) {
  const slot = useRef<{ created: boolean; value: T | undefined }>({
    created: false,
    value: undefined,
  });
  const createRef = useRef(create);
  createRef.current = create;
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const read = useRef(() => {
    const s = slot.current;
    if (!s.created) {
      s.value = createRef.current();
      s.created = true;
    }
    return s.value as T;
  });
  if (eager) read.current();

  useEffect(
    () => () => {
      const s = slot.current;
      if (s.created) disposeRef.current?.(s.value as T);
    },
    [],
  );
  return <token.context.Provider value={read.current}>{children}</token.context.Provider>;
}

/** Reads (creating on first read) the nearest provided object of this kind. */
export function useProvided<T>(token: ProvisionToken<T>): T {
  const read = useContext(token.context);
  if (read === null) throw new Error(`No ${token.name} provided above this view`);
  return read();
}
