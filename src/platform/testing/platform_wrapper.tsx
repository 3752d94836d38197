import type { ReactNode } from 'react';
import type { Platform } from '../platform';
import { PlatformScope } from '../ui/platform_scope';

/** A `render` wrapper that gives the rendered views these ports, as start-up does. */
export function platformWrapper(platform: Platform) {
  return function WithPlatform({ children }: { children: ReactNode }) {
    return <PlatformScope platform={platform}>{children}</PlatformScope>;
  };
}
