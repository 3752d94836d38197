/*
 * Follows a shared event stream through two overlapping subscribers, then a late one, on a target
 * that tallies its listeners. The tally shows when the DOM listener comes and goes; the collected
 * values show who heard what.
 */
import { describe, expect, it } from 'vitest';
import { sharedEvents } from './shared_events';

/** An event target that counts its listeners. */
class CountingTarget extends EventTarget {
  /**
   * Counts calls, so a repeated add would show as 2 even though `EventTarget` ignores duplicates.
   */
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

describe('one listener shared by its subscribers', () => {
  it('listens from the first subscriber to the last, telling each of them every event', () => {
    const target = new CountingTarget();
    const events = sharedEvents<CustomEvent<number>, number>(target, 'tick', (e) => e.detail * 10);
    const fire = (n: number) => target.dispatchEvent(new CustomEvent('tick', { detail: n }));
    const a: number[] = [];
    const b: number[] = [];
    expect(target.listeners).toBe(0);
    const first = events.subscribe((v) => a.push(v));
    fire(1);
    const second = events.subscribe((v) => b.push(v));
    fire(2);
    expect(target.listeners).toBe(1);
    first.unsubscribe();
    fire(3);
    second.unsubscribe();
    expect(target.listeners).toBe(0);
    fire(4);
    // `a` was there for events 1 and 2, `b` for 2 and 3, and 4 found nobody.
    expect([a, b]).toEqual([
      [10, 20],
      [20, 30],
    ]);

    // Subscribing after the count fell to 0 adds the listener again, and the missed 4 is not
    // replayed.
    const again: number[] = [];
    events.subscribe((v) => again.push(v));
    fire(5);
    expect(again).toEqual([50]);
    expect(target.listeners).toBe(1);
  });
});
