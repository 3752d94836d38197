import type { Timer } from './clock';

/** Frame port: a callback before the next paint, given the frame's time in milliseconds. */
export interface AnimationFrames {
  request(callback: (timeMs: number) => void): Timer;
}
