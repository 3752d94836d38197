/** A scheduled callback that its owner cancels. */
export interface Timer {
  cancel(): void;
}

/** Time port: "now" and timers. Logic never touches the global timer functions. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Timer;
  setInterval(callback: () => void, ms: number): Timer;
  /** Resolves after `ms` milliseconds of this clock's time. */
  delay(ms: number): Promise<void>;
}
