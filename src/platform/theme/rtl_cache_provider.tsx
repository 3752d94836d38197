import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * MUI writes its styles in left-to-right terms; this cache's plugin flips margins, paddings,
 * positions and transforms as they are inserted. Made once, when first needed.
 */
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

export default function RtlCacheProvider({ children }: { children: ReactNode }) {
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}
