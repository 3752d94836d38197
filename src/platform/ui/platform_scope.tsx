import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform';

const PlatformContext = createContext<Platform | null>(null);

/** Gives the views below it the process's ports; start-up puts one above the whole app. */
export function PlatformScope({
  platform,
  children,
}: {
  platform: Platform;
  children?: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The ports, for a view that talks to the platform (animation frames, assets, links). */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('No PlatformScope above this view');
  return platform;
}
