import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { valueEquals } from '../equality';
import type { StateHolder } from './state_holder';

/**
 * The holder's state for a view. The view re-renders only when `buildWhen(previous, next)`
 * holds (by default on every change); `previous` is the holder's previous state, whether or
 * not it was shown.
 */
export function useHolderState<S>(
  holder: StateHolder<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const shown = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (shown.current === null || shown.current.holder !== holder) {
    shown.current = { holder, state: holder.state };
  }
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (onChange: () => void) => {
      let previous = holder.state;
      const seen = shown.current!.state;
      // A state emitted between render and subscription is not lost.
      if (seen !== previous && (buildWhenRef.current?.(seen, previous) ?? true)) {
        shown.current = { holder, state: previous };
        onChange();
      }
      const subscription = holder.stream.subscribe((next) => {
        const rebuild = buildWhenRef.current?.(previous, next) ?? true;
        previous = next;
        if (rebuild) {
          shown.current = { holder, state: next };
          onChange();
        }
      });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(
    subscribe,
    () => shown.current!.state,
    () => shown.current!.state,
  );
}

/**
 * As `useHolderState`, for a view that may follow a frame late: its changes are drawn as a
 * transition, so the frame after a tap shows the views that answer it (a play button) without
 * waiting for this one, which React draws in the next turns.
 */
export function useDeferredHolderState<S>(
  holder: StateHolder<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const [shown, setShown] = useState(() => ({ holder, state: holder.state }));
  const current = shown.holder === holder ? shown : { holder, state: holder.state };
  const rendered = useRef(current);
  rendered.current = current;
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  useEffect(() => {
    let previous = rendered.current.state;
    const hear = (next: S) => {
      const rebuild = buildWhenRef.current?.(previous, next) ?? true;
      previous = next;
      if (rebuild) startTransition(() => setShown({ holder, state: next }));
    };
    // A state emitted between render and subscription is not lost.
    if (holder.state !== previous) hear(holder.state);
    const subscription = holder.stream.subscribe(hear);
    return () => subscription.unsubscribe();
  }, [holder]);
  return current.state;
}

/**
 * Calls `listener` for each new state of the holder for which `listenWhen(previous, next)`
 * holds, from the state this view was rendered with on: a state emitted before the
 * subscription is made is not missed. Renders nothing by itself.
 */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const seen = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.holder !== holder) {
    seen.current = { holder, state: holder.state };
  }
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  listenerRef.current = listener;
  listenWhenRef.current = listenWhen;
  useEffect(() => {
    let previous = seen.current!.state;
    const hear = (next: S) => {
      const listen = listenWhenRef.current?.(previous, next) ?? true;
      previous = next;
      seen.current = { holder, state: next };
      if (listen) listenerRef.current(next);
    };
    if (holder.state !== previous) hear(holder.state);
    const subscription = holder.stream.subscribe(hear);
    return () => subscription.unsubscribe();
  }, [holder]);
}

/**
 * A value worked out from the current states of `holders`. The view re-renders only when the
 * value changes (by `equals`, by value unless told), not on every state of the holders.
 */
export function useHolderSelection<T>(
  holders: readonly Pick<StateHolder<unknown>, 'stream'>[],
  select: () => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const selectRef = useRef(select);
  const equalsRef = useRef(equals);
  selectRef.current = select;
  equalsRef.current = equals;
  const held = useRef(holders);
  if (
    held.current.length !== holders.length ||
    held.current.some((holder, i) => holder !== holders[i])
  ) {
    held.current = holders;
  }
  const watched = held.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscriptions = watched.map((holder) => holder.stream.subscribe(() => onChange()));
      return () => {
        for (const subscription of subscriptions) subscription.unsubscribe();
      };
    },
    [watched],
  );
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const next = selectRef.current();
    if (last.current !== null && equalsRef.current(last.current.value, next)) {
      return last.current.value;
    }
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
