/*
 * Adapts the browser's requestAnimationFrame to the app's AnimationFrames, giving back a handle
 * that cancels that one request.
 */
import type { AnimationFrames } from '../animation_frames';

export const browserAnimationFrames: AnimationFrames = {
  request(callback) {
    const id = requestAnimationFrame(callback);
    return { cancel: () => cancelAnimationFrame(id) };
  },
};
