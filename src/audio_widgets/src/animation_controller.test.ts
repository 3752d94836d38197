/*
 * Steps the animation controller by hand with a fake scheduler, so each value follows from the
 * frame times passed in. `pending` shows whether the controller still waits for a frame, which it
 * does not at rest or after disposal. The last case checks the easing curve by itself.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationController,
  type AnimationStatus,
  type FrameScheduler,
} from './animation_controller';
import { fastOutSlowIn } from './curves';

/** Frames on demand: `frame(time)` runs the callbacks waiting for the next frame. */
function fakeFrames() {
  let waiting: ((time: number) => void)[] = [];
  const scheduler: FrameScheduler = {
    requestFrame(callback) {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
  };
  return {
    scheduler,
    get pending() {
      return waiting.length;
    },
    frame(time: number) {
      // The list is swapped out first, because a running callback may ask for another frame, which
      // must wait for the next call.
      const now = waiting;
      waiting = [];
      for (const callback of now) callback(time);
    },
  };
}

describe('the animation controller', () => {
  it('runs to 1 in its duration and reports forward, then completed', () => {
    const frames = fakeFrames();
    const controller = new AnimationController(200, frames.scheduler);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));

    controller.forward();
    frames.frame(1000);
    // The frame at 1000 only marked the start, so 100 of 200 ms have passed here.
    frames.frame(1100);
    expect(controller.value).toBeCloseTo(0.5);
    frames.frame(1200);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(frames.pending).toBe(0);
  });

  it('turning back half way takes half the time, and a second forward does not restart', () => {
    const frames = fakeFrames();
    const controller = new AnimationController(200, frames.scheduler);
    controller.forward();
    frames.frame(0);
    frames.frame(100);
    // Begins a new run from 0.5 with 100 ms to go: the frame at 150 marks its start, and the one
    // at 200 gives 0.5 + 0.5 * 50 / 100 = 0.75.
    controller.forward();
    frames.frame(150);
    expect(controller.value).toBeCloseTo(0.5);
    frames.frame(200);
    expect(controller.value).toBeCloseTo(0.75);

    // From 0.75 the way back takes 150 ms, here from 300 to 450.
    controller.reverse();
    expect(controller.status).toBe('reverse');
    frames.frame(300);
    frames.frame(450);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stops asking for frames once disposed', () => {
    const frames = fakeFrames();
    const controller = new AnimationController(200, frames.scheduler);
    controller.forward();
    controller.dispose();
    expect(frames.pending).toBe(0);
    controller.forward();
    expect(frames.pending).toBe(0);
  });

  it('eases fast out, slow in', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
  });
});
