/*
 * Exercises both kinds of state holder through small subclasses: a Cubit changed by direct calls,
 * to show which states reach listeners, and a Bloc fed with events, to show that they run in
 * sequence and that a failure does not stop the queue.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../testing/fake_clock';
import { Bloc, Cubit } from './state_holder';

class Counter extends Cubit<{ readonly count: number; readonly tags: readonly string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(count: number, tags: readonly string[] = []) {
    // Makes a new object on each call, so a repeated state can only be suppressed by comparing
    // values, not references.
    this.emit({ count, tags });
  }
}

type Event =
  | { readonly kind: 'add'; readonly amount: number; readonly wait: number }
  | { readonly kind: 'fail' };

class Accumulator extends Bloc<Event, number> {
  readonly handled: string[] = [];
  constructor() {
    super(0);
  }
  protected async onEvent(event: Event, emit: (state: number) => void) {
    if (event.kind === 'fail') throw new Error('bad event');
    this.handled.push(`start ${event.amount}`);
    // Each turn gives way to other microtasks, so a later event could overtake this one if events
    // were not queued.
    for (let i = 0; i < event.wait; i++) await Promise.resolve();
    // Reads the state after the waiting, so the amount is added to the value current at that
    // moment.
    emit(this.state + event.amount);
    this.handled.push(`end ${event.amount}`);
  }
}

describe('state holders', () => {
  it('emit only states that differ by value, and nothing after close', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.stream.subscribe((s) => seen.push(s.count));
    counter.set(0, []);
    counter.set(1, ['a']);
    counter.set(1, ['a']);
    counter.set(1, ['b']);
    await counter.close();
    counter.set(2);
    // The first call equals the initial state and the third repeats the second, so neither is
    // heard. The fourth differs only in its tags, hence the second 1, and the call after closing
    // is dropped.
    expect(seen).toEqual([1, 1]);
    expect(counter.state).toEqual({ count: 1, tags: ['b'] });
  });

  it('a Bloc handles events one at a time, in order, and goes on after a failing one', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const bloc = new Accumulator();
    bloc.add({ kind: 'add', amount: 1, wait: 5 });
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', amount: 10, wait: 0 });
    await flushMicrotasks();
    await flushMicrotasks();
    process.off('unhandledRejection', onRejection);
    expect(bloc.handled).toEqual(['start 1', 'end 1', 'start 10', 'end 10']);
    // 0 + 1 gives 1, the failing event leaves it alone, and 1 + 10 gives 11.
    expect(bloc.state).toBe(11);
    expect(rejections).toHaveLength(1);
  });
});
