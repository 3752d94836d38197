import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { TextDirectionContext } from '../ui/text_direction';

let rtlCache: EmotionCache | null = null;

/**
 * Emotion's styles mirrored for right-to-left: MUI writes its styles in left-to-right terms
 * and the plugin flips margins, paddings, positions and transforms when they are inserted.
 */
function rtlEmotionCache(): EmotionCache {
  return (rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }));
}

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
    <CacheProvider value={rtlEmotionCache()}>{scoped}</CacheProvider>
  ) : (
    scoped
  );
}
