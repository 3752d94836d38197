/*
 * Checks an implementation of animation frames from outside, by collecting what its callbacks
 * receive while the subject's `pass` lets time go by. Nothing here reads a real clock, so a faked
 * and a real source of frames can run the same cases.
 */
import type { AnimationFrames } from '../../animation_frames';
import { expectEqual, expectTrue, type ContractCase } from './contract_case';

export interface AnimationFramesContractSubject {
  readonly frames: AnimationFrames;
  /** Lets at least `ms` of the frames' time go by. */
  pass(ms: number): Promise<void>;
}

/** The animation frames' promises. Gaps are wide so that a busy browser keeps them too. */
export const animationFramesContract: readonly ContractCase<AnimationFramesContractSubject>[] = [
  {
    name: 'calls back once, after the request, with a frame time that moves with the time passed',
    async run({ frames, pass }) {
      const times: number[] = [];
      frames.request((time) => times.push(time));
      // A callback run inside `request` itself would already have pushed a time here.
      expectEqual(times, [], 'frames during the request');
      await pass(100);
      expectEqual(times.length, 1, 'frames after one request');
      await pass(100);
      frames.request((time) => times.push(time));
      await pass(100);
      expectEqual(times.length, 2, 'frames after two requests');
      const [first = 0, second = 0] = times;
      expectTrue(Number.isFinite(first) && first >= 0, `a frame time: ${first}`);
      // The second request comes at least 100 ms after the first frame, so the times differ by 100
      // or more; 90 leaves 10 ms of slack.
      expectTrue(second - first >= 90, `frame times 100 ms or more apart: ${first}, ${second}`);
    },
  },
  {
    name: 'never calls a cancelled request, and a cancel after the frame changes nothing',
    async run({ frames, pass }) {
      const called: string[] = [];
      frames.request(() => called.push('cancelled')).cancel();
      const done = frames.request(() => called.push('kept'));
      await pass(100);
      // This handle's frame has already run, so cancelling it must neither throw nor call it
      // again.
      done.cancel();
      await pass(50);
      expectEqual(called, ['kept'], 'frames called');
    },
  },
];
