import { createContext, type Context } from 'react';

/**
 * Names one kind of object provided to the views below a `Provide`. A token is logic's to
 * declare beside the holder it names, so it lives apart from the views that provide it.
 */
export interface ProvisionToken<T> {
  readonly name: string;
  readonly context: Context<(() => T) | null>;
}

export function provisionToken<T>(name: string): ProvisionToken<T> {
  return { name, context: createContext<(() => T) | null>(null) };
}
