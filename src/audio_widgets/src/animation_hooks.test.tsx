/*
 * Mounts a button showing an animation value under strict mode, where React runs effects an extra
 * time in development, and checks that the controller still answers a click. A disposed one would
 * ignore `forward` and leave the text at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { platformWrapper } from '../../platform/testing/platform_wrapper';
import { useAnimationController, useAnimationValue } from './animation_hooks';

function Slide() {
  // With a duration of 0, `forward` jumps to 1 without waiting for a frame.
  const controller = useAnimationController(0);
  const value = useAnimationValue(controller);
  return <button onClick={() => controller.forward()}>{value}</button>;
}

describe('useAnimationController', () => {
  it('keeps a working controller through strict mode', async () => {
    render(
      <StrictMode>
        <Slide />
      </StrictMode>,
      { wrapper: platformWrapper(installFakePlatform()) },
    );
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('1');
  });
});
