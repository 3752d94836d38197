import { useEffect } from 'react';
import { usePlatform } from '../../platform/ui/platform_scope';
import type { DeviceOrientation } from '../../platform/system';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/**
 * Allows only portrait while the calling screen is mounted, and every orientation again when
 * it goes. Where the platform cannot restrict orientation nothing happens.
 */
export function usePortraitOnlyOrientation(): void {
  const { system } = usePlatform();
  useEffect(() => {
    // The request is a wish, not a step the screen waits on.
    void system.setPreferredOrientations(portraitOnly).catch(() => undefined);
    return () => void system.setPreferredOrientations(allOrientations).catch(() => undefined);
  }, [system]);
}
