/*
 * Runs the clock contract on a `FakeClock`, with `advance` passing the time.
 */
import { describeClockContract } from './contracts/clock_contract';
import { FakeClock } from './fake_clock';

describeClockContract('fake clock', () => {
  const clock = new FakeClock();
  return { clock, pass: (ms) => clock.advance(ms) };
});
