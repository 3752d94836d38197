import { useEffect, useState } from 'react';

/** Code kept out of the first screen's: loaded on first need, then kept for the process. */
export interface DeferredModule<M> {
  /** Loads it, once; later calls share that load. */
  load(): Promise<M>;
  /** The module once it has loaded. */
  current(): M | null;
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load: () => (loading ??= importer().then((module) => (loaded = module))),
    current: () => loaded,
  };
}

/**
 * The module, loading it from the commit of the first render that `wanted` it: a view drawn
 * from it shows up once it is in, and at once where it already is.
 */
export function useDeferredModule<M>(module: DeferredModule<M>, wanted = true): M | null {
  const [loaded, setLoaded] = useState(module.current);
  useEffect(() => {
    if (loaded !== null || !wanted) return;
    let live = true;
    void module.load().then((m) => {
      if (live) setLoaded(() => m);
    });
    return () => {
      live = false;
    };
  }, [module, loaded, wanted]);
  return loaded;
}
