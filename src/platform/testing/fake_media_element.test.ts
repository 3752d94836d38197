/*
 * Runs the shared media element contract against the fake element, on a fake clock that `waitFor`
 * moves forward.
 */
import { describeContract } from './contracts/describe_contract';
import { mediaElementContract } from './contracts/media_element_contract';
import { FakeClock } from './fake_clock';
import { FakeMediaElement } from './fake_media_element';

describeContract('media element contract: fake element', mediaElementContract, () => {
  const clock = new FakeClock();
  const missing = 'https://fake.test/missing.mp3';
  return {
    element: new FakeMediaElement(clock, { failing: [missing], durationOf: () => 12 }),
    track: 'https://fake.test/track.mp3',
    missing,
    now: () => clock.now(),
    async waitFor(done, ms, what) {
      // `done` is checked before the limit: with `ms` at 25 the clock advances to 30, `done` gets
      // a last check, then it throws.
      for (let waited = 0; !done(); waited += 10) {
        if (waited >= ms) throw new Error(`no ${what} within ${ms} ms`);
        await clock.advance(10);
      }
    },
  };
});
