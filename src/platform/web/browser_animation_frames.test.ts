// @vitest-environment jsdom
import { animationFramesContract } from '../testing/contracts/animation_frames_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { fakeAnimationFrames } from '../testing/fake_animation_frames';
import { FakeClock } from '../testing/fake_clock';
import { browserAnimationFrames } from './browser_animation_frames';

const pass = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// e2e runs the same cases in Chromium.
describeContract(
  'animation frames contract: browser frames in jsdom',
  animationFramesContract,
  () => ({
    frames: browserAnimationFrames,
    pass,
  }),
);

// Where the document draws frames the fake hands them on, as component tests see them.
describeContract('animation frames contract: fake in jsdom', animationFramesContract, () => ({
  frames: fakeAnimationFrames(new FakeClock()),
  pass,
}));
