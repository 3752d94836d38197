import { useContext, type ReactNode } from 'react';
import { useOwnedReader } from './owned';
import type { ProvisionToken } from './provision_token';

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

/**
 * Provides one lazily created object to the subtree and disposes it with the subtree. To get a
 * fresh object for new inputs, give the `Provide` a React `key` made of those inputs.
 */
export function Provide<T>({ token, create, dispose, eager, children }: ProvideProps<T>) {
  const read = useOwnedReader(create, dispose, eager);
  return <token.context.Provider value={read}>{children}</token.context.Provider>;
}

/** Reads (creating on first read) the nearest provided object of this kind. */
export function useProvided<T>(token: ProvisionToken<T>): T {
  const read = useContext(token.context);
  if (read === null) throw new Error(`No ${token.name} provided above this view`);
  return read();
}
