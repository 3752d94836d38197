import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
  type RefCallback,
} from 'react';
import { PageStorage } from './page_storage';

const PageStorageContext = createContext<PageStorage | null>(null);

/**
 * Gives the subtree one page storage that lives as long as this scope. The navigator view puts
 * one around every page route; tests of a single view may use it directly.
 */
export function PageStorageScope({ children }: { children?: ReactNode }) {
  const [storage] = useState(() => new PageStorage());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** A value of the page storage under one key; reading and writing never re-render. */
export interface PageStorageSlot<T> {
  read(): T | undefined;
  write(value: T): void;
}

/** The slot `key` of the enclosing route's page storage. */
export function usePageStorage<T>(key: string): PageStorageSlot<T> {
  const storage = useContext(PageStorageContext);
  if (storage === null) throw new Error('No page storage above this view');
  return useMemo(
    () => ({
      // The key's owner is the only writer, so the value has the owner's type.
      read: () => storage.read(key) as T | undefined,
      write: (value: T) => storage.write(key, value),
    }),
    [storage, key],
  );
}

export type ScrollAxis = 'vertical' | 'horizontal';

/**
 * A ref for a scrolling element that restores its offset from the page storage when attached
 * and stores it on every scroll. An offset beyond the content laid out at attach time is
 * clamped by the browser.
 */
export function useStoredScrollOffset<E extends HTMLElement>(
  key: string,
  axis: ScrollAxis = 'vertical',
): RefCallback<E> {
  const slot = usePageStorage<number>(key);
  return useCallback(
    (element: E | null) => {
      if (element === null) return;
      const saved = slot.read();
      if (saved !== undefined) {
        if (axis === 'vertical') element.scrollTop = saved;
        else element.scrollLeft = saved;
      }
      const onScroll = () =>
        slot.write(axis === 'vertical' ? element.scrollTop : element.scrollLeft);
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
    [slot, axis],
  );
}
