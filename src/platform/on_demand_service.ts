/**
 * An app-wide service whose code comes with a screen loaded on demand (the album screen's sleep
 * timer and set-as): the screen names it, and the app's services make it once, from what they
 * hold, on the first ask, and end it with the process. So its code stays out of start-up's.
 */
export interface OnDemandService<T, From> {
  /** For messages only: two services may share a name, never an object. */
  readonly name: string;
  readonly make: (from: From) => T;
  readonly end?: (service: T) => void;
}

/** What the app's services offer a screen loaded on demand. */
export interface OnDemandServices<From> {
  onDemand<T>(service: OnDemandService<T, From>): T;
}
