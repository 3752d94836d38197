/*
 * Implements the app's Clock with the browser's own time and timers.
 */
import type { Clock, Timer } from '../clock';

export const browserClock: Clock = {
  now: () => Date.now(),
  // The bare setTimeout inside is the global one, not this method, so the call does not recurse.
  setTimeout(callback, ms): Timer {
    const handle = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  setInterval(callback, ms): Timer {
    const handle = setInterval(callback, ms);
    return { cancel: () => clearInterval(handle) };
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
