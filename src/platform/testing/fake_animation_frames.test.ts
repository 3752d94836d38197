/*
 * Runs the animation frames contract on the fake frames; `frames` and `pass` share one
 * `FakeClock`, made anew by each setup call.
 */
import { animationFramesContract } from './contracts/animation_frames_contract';
import { describeContract } from './contracts/describe_contract';
import { fakeAnimationFrames } from './fake_animation_frames';
import { FakeClock } from './fake_clock';

describeContract(
  'animation frames contract: fake, on the fake clock',
  animationFramesContract,
  () => {
    const clock = new FakeClock();
    return { frames: fakeAnimationFrames(clock), pass: (ms) => clock.advance(ms) };
  },
);
