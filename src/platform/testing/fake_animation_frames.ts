import type { AnimationFrames } from '../animation_frames';
import type { FakeClock } from './fake_clock';

/**
 * Frames of the test's document where it draws them (jsdom), else of the fake clock, one
 * every 16 ms of its time.
 */
export function fakeAnimationFrames(clock: FakeClock): AnimationFrames {
  return {
    request(callback) {
      if (typeof globalThis.requestAnimationFrame === 'function') {
        const id = globalThis.requestAnimationFrame(callback);
        return { cancel: () => globalThis.cancelAnimationFrame(id) };
      }
      return clock.setTimeout(() => callback(clock.now()), 16);
    },
  };
}
