/*
 * Runs the holder hooks inside small components that push what they hear or draw into an array,
 * which the tests then compare. A counter serves as the holder, and `act` flushes renders and
 * effects before the next check. `EarlyChange` moves the counter in the gap between a sibling's
 * render and its subscription.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useDeferredHolderState, useHolderListener, useHolderSelection } from './hooks';
import { Cubit } from './state_holder';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

function Listener({ counter, heard }: { counter: Counter; heard: number[] }) {
  useHolderListener(counter, (state) => heard.push(state));
  return null;
}

/** Changes the holder after the listener rendered and before its subscription is made. */
function EarlyChange({ counter, to }: { counter: Counter; to: number }) {
  // Layout effects run before the passive effects in which the hooks subscribe, so this lands in
  // the gap. Strict mode runs it twice, but the second `set` equals the current state and is not
  // emitted.
  useLayoutEffect(() => counter.set(to), [counter, to]);
  return null;
}

describe('useHolderListener', () => {
  it('hears a state emitted between render and subscription, once, under strict mode', () => {
    const counter = new Counter();
    const heard: number[] = [];
    render(
      <StrictMode>
        <Listener counter={counter} heard={heard} />
        <EarlyChange counter={counter} to={1} />
      </StrictMode>,
    );
    act(() => counter.set(2));
    // The listener rendered with 0, so its effect finds 1 and reports it. Strict mode's second
    // effect run starts from the remembered 1 and stays silent; then 2 arrives through the stream.
    expect(heard).toEqual([1, 2]);
  });

  it('tells nothing when the holder did not change after render', () => {
    const counter = new Counter();
    counter.set(5);
    const heard: number[] = [];
    render(
      <StrictMode>
        <Listener counter={counter} heard={heard} />
      </StrictMode>,
    );
    expect(heard).toEqual([]);
  });
});

function Sum({ a, b, seen }: { a: Counter; b: Counter; seen: number[] }) {
  // Only whether the sum is even is shown.
  const even = useHolderSelection([a, b], () => (a.state + b.state) % 2 === 0);
  // Counts renders as well as values, so this test renders without strict mode, which would add
  // entries.
  seen.push(even ? 1 : 0);
  return null;
}

describe('useHolderSelection', () => {
  it('re-renders when the value worked out from either holder changes, and only then', () => {
    const a = new Counter();
    const b = new Counter();
    const seen: number[] = [];
    render(<Sum a={a} b={b} seen={seen} />);
    act(() => a.set(2)); // still even
    act(() => b.set(1)); // odd
    act(() => a.set(4)); // still odd
    act(() => a.set(5)); // even
    // The sums are 0, 2, 3, 5 and 6; only the steps to 3 and to 6 change the parity and add a
    // render.
    expect(seen).toEqual([1, 0, 1]);
  });
});

function Deferred({ counter, seen }: { counter: Counter; seen: number[] }) {
  const state = useDeferredHolderState(counter, (previous, next) => next % 2 === 0);
  seen.push(state);
  return null;
}

describe('useDeferredHolderState', () => {
  it('draws the states its test lets through, one emitted before it subscribed too', () => {
    const counter = new Counter();
    const seen: number[] = [];
    render(
      <StrictMode>
        <Deferred counter={counter} seen={seen} />
        <EarlyChange counter={counter} to={2} />
      </StrictMode>,
    );
    // 3 is odd, so the test holds it back and the view stays at 2 until 4 comes.
    act(() => counter.set(3));
    act(() => counter.set(4));
    // Strict mode renders twice each time.
    expect([...new Set(seen)]).toEqual([0, 2, 4]);
  });
});
