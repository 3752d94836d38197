import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from 'react';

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
  /** Create as soon as the subtree is mounted instead of on first read. */
  eager?: boolean;
  children?: ReactNode;
}

/** One provided object's life: created on first read, released once. */
interface Slot<T> {
  readonly read: () => T;
  /** Set from unmount until the deferred release runs; a remount before then cancels it. */
  releasing: boolean;
  released: boolean;
  release(): void;
}

function slotOf<T>(
  create: { readonly current: () => T },
  dispose: { readonly current: ((value: T) => void) | undefined },
): Slot<T> {
  let created = false;
  let value: T | undefined;
  return {
    read: () => {
      if (!created) {
        value = create.current();
        created = true;
      }
      return value as T;
    },
    releasing: false,
    released: false,
    release() {
      this.releasing = false;
      this.released = true;
      if (created) dispose.current?.(value as T);
    },
  };
}

/**
 * Provides one lazily created object to the subtree and disposes it with the subtree. To get a
 * fresh object for new inputs, give the `Provide` a React `key` made of those inputs.
 *
 * React may unmount and mount the subtree again without rendering it (strict mode, hidden
 * activities), so the object is released a microtask after unmount: a remount in the same
 * commit keeps it, a later remount gets a fresh one.
 */
export function Provide<T>({ token, create, dispose, eager, children }: ProvideProps<T>) {
  const createRef = useRef(create);
  createRef.current = create;
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const [slot, setSlot] = useState(() => slotOf(createRef, disposeRef));

  useEffect(() => {
    if (slot.released) {
      // A new reader, so the views below render again with the fresh object.
      setSlot(slotOf(createRef, disposeRef));
      return;
    }
    slot.releasing = false;
    if (eager) slot.read();
    return () => {
      slot.releasing = true;
      queueMicrotask(() => {
        if (slot.releasing) slot.release();
      });
    };
  }, [slot, eager]);
  return <token.context.Provider value={slot.read}>{children}</token.context.Provider>;
}

/** Reads (creating on first read) the nearest provided object of this kind. */
export function useProvided<T>(token: ProvisionToken<T>): T {
  const read = useContext(token.context);
  if (read === null) throw new Error(`No ${token.name} provided above this view`);
  return read();
}
