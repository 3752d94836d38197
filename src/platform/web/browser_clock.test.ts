/*
 * Runs the shared clock contract on the browser's clock in real time.
 */
import { describeClockContract } from '../testing/contracts/clock_contract';
import { browserClock } from './browser_clock';

describeClockContract('browser clock', () => ({
  clock: browserClock,
  pass: async (ms) => {
    const end = Date.now() + ms;
    // Loops because a timer may fire a little before Date.now() reaches the end; the rest is then
    // waited out.
    while (Date.now() < end) await new Promise((resolve) => setTimeout(resolve, end - Date.now()));
  },
}));
