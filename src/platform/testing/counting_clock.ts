import type { Clock, Timer } from '../clock';

/** A clock that counts the timers started on it, to see when a client has armed its next wait. */
export function countingClock(clock: Clock): { clock: Clock; started: () => number } {
  let started = 0;
  return {
    started: () => started,
    clock: {
      now: () => clock.now(),
      setTimeout: (callback, ms): Timer => (started++, clock.setTimeout(callback, ms)),
      setInterval: (callback, ms) => clock.setInterval(callback, ms),
      delay: (ms) => clock.delay(ms),
    },
  };
}
