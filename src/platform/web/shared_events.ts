import { Observable, Subject } from 'rxjs';

/**
 * One DOM listener's events, shared by every subscriber: the listener is added with the first
 * and removed with the last. What `fromEvent(...).pipe(map(...), share())` gives, with none of
 * those operators' code in the first screen's bundle.
 */
export function sharedEvents<E extends Event, T>(
  target: EventTarget,
  type: string,
  valueOf: (event: E) => T,
): Observable<T> {
  const subject = new Subject<T>();
  let subscribers = 0;
  const listener = (event: Event) => subject.next(valueOf(event as E));
  return new Observable<T>((subscriber) => {
    const subscription = subject.subscribe(subscriber);
    if (subscribers++ === 0) target.addEventListener(type, listener);
    return () => {
      subscription.unsubscribe();
      if (--subscribers === 0) target.removeEventListener(type, listener);
    };
  });
}
