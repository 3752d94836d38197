import { describe, expect, it } from 'vitest';
import type { Clock } from '../../clock';

export interface ClockContractSubject {
  readonly clock: Clock;
  /** Lets at least `ms` of the clock's time go by. */
  pass(ms: number): Promise<void>;
}

/**
 * The clock port's promises, held by the fake and the browser clock alike. Gaps are wide so
 * that a real clock on a busy machine keeps them too.
 */
export function describeClockContract(name: string, makeSubject: () => ClockContractSubject): void {
  describe(`clock port contract: ${name}`, () => {
    it('tells epoch milliseconds that move with the time passed', async () => {
      const { clock, pass } = makeSubject();
      const start = clock.now();
      expect(start).toBeGreaterThan(Date.UTC(2020, 0, 1));
      await pass(50);
      expect(clock.now() - start).toBeGreaterThanOrEqual(49);
    });

    it('fires each timer once, in due order, and never a cancelled one', async () => {
      const { clock, pass } = makeSubject();
      const fired: string[] = [];
      clock.setTimeout(() => fired.push('late'), 60);
      clock.setTimeout(() => fired.push('early'), 20);
      clock.setTimeout(() => fired.push('cancelled'), 40).cancel();
      expect(fired).toEqual([]);
      await pass(120);
      expect(fired).toEqual(['early', 'late']);
      await pass(80);
      expect(fired).toEqual(['early', 'late']);
    });

    it('repeats an interval until it is cancelled', async () => {
      const { clock, pass } = makeSubject();
      let ticks = 0;
      const interval = clock.setInterval(() => ticks++, 10);
      await pass(100);
      expect(ticks).toBeGreaterThanOrEqual(2);
      interval.cancel();
      const stopped = ticks;
      await pass(60);
      expect(ticks).toBe(stopped);
    });

    it('resolves a delay only once its time has passed', async () => {
      const { clock, pass } = makeSubject();
      let done = false;
      void clock.delay(1_000).then(() => (done = true));
      await pass(20);
      expect(done).toBe(false);
      await pass(1_000);
      expect(done).toBe(true);
    });
  });
}
