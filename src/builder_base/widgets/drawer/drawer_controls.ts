import { createContext, useContext } from 'react';

/** The page's drawer as its app bar and entries see it. */
export interface DrawerControls {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export const DrawerContext = createContext<DrawerControls | null>(null);

/** The drawer of the enclosing page; null when the page has none. */
export function useDrawerScope(): DrawerControls | null {
  return useContext(DrawerContext);
}
