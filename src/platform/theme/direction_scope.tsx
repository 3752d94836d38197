import { lazy, Suspense, type ReactNode } from 'react';
import { TextDirectionContext } from '../ui/text_direction';

// Only right-to-left devices load the style mirroring.
const RtlCacheProvider = lazy(() => import('./rtl_cache_provider'));

/** The layout direction of the views below, for MUI's styles and for our own views. */
export function DirectionScope({
  direction,
  children,
}: {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const scoped = (
    <TextDirectionContext.Provider value={direction}>{children}</TextDirectionContext.Provider>
  );
  return direction === 'rtl' ? (
    <Suspense fallback={null}>
      <RtlCacheProvider>{scoped}</RtlCacheProvider>
    </Suspense>
  ) : (
    scoped
  );
}
