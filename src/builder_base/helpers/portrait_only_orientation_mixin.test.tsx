/*
 * Mounts a bare component that uses the hook and reads the orientation requests recorded by the
 * fake platform: one on mount, one on unmount, and no error report when both are refused.
 */
import { render } from '@testing-library/react';
import { platformWrapper } from '../../platform/testing/platform_wrapper';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { usePortraitOnlyOrientation } from './portrait_only_orientation_mixin';

function PlayerScreen() {
  usePortraitOnlyOrientation();
  return null;
}

describe('usePortraitOnlyOrientation', () => {
  it('allows only portrait while mounted and every orientation after', () => {
    const fake = installFakePlatform();
    const { unmount } = render(<PlayerScreen />, { wrapper: platformWrapper(fake) });
    expect(fake.system.orientationRequests).toEqual([['portraitUp', 'portraitDown']]);
    unmount();
    // The second request comes from the effect's cleanup, which runs on unmount.
    expect(fake.system.orientationRequests[1]).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  it('goes on quietly where the platform refuses', async () => {
    const fake = installFakePlatform();
    // Replaced before rendering, so the mount request and the unmount request both reject.
    fake.system.setPreferredOrientations = () => Promise.reject(new Error('not in full screen'));
    const { unmount } = render(<PlayerScreen />, { wrapper: platformWrapper(fake) });
    unmount();
    // Rejections settle in microtasks; reading the reports sooner could miss one.
    await flushMicrotasks();
    expect(fake.errorReporting.reports).toEqual([]);
  });
});
