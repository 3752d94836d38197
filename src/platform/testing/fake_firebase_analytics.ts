/*
 * Stands in for Firebase in tests: once `initializeApp` has succeeded, `analytics()` hands out one
 * shared object whose methods append to the single `calls` list, so the order across different
 * kinds of call is kept.
 */
import type { AnalyticsConsent, EventParameters, Firebase, FirebaseAnalytics } from '../analytics';

export type FirebaseAnalyticsCall =
  | { readonly call: 'setConsent'; readonly consent: AnalyticsConsent }
  | { readonly call: 'setAnalyticsCollectionEnabled'; readonly enabled: boolean }
  | { readonly call: 'logEvent'; readonly name: string; readonly parameters: EventParameters }
  | { readonly call: 'logScreenView'; readonly screenName: string; readonly screenClass: string };

/**
 * Firebase that records what analytics was asked to send. Set `initError` to make
 * `initializeApp` reject with it; `initializeApp` resolves on the next microtask otherwise.
 */
export class FakeFirebase implements Firebase {
  initError: unknown = null;
  initialized = false;
  readonly calls: FirebaseAnalyticsCall[] = [];

  readonly #analytics: FirebaseAnalytics = {
    setConsent: async (consent) => {
      // A shallow copy, so a caller that later reassigns fields of its consent object does not
      // alter the recorded call; `logEvent` keeps the reference it is given.
      this.calls.push({ call: 'setConsent', consent: { ...consent } });
    },
    setAnalyticsCollectionEnabled: async (enabled) => {
      this.calls.push({ call: 'setAnalyticsCollectionEnabled', enabled });
    },
    logEvent: async (name, parameters = {}) => {
      this.calls.push({ call: 'logEvent', name, parameters });
    },
    logScreenView: async ({ screenName, screenClass }) => {
      this.calls.push({ call: 'logScreenView', screenName, screenClass });
    },
  };

  async initializeApp(): Promise<void> {
    if (this.initError !== null) throw this.initError;
    // Runs before the promise settles, so `analytics()` works right after the call, even without
    // awaiting it.
    this.initialized = true;
  }

  analytics(): FirebaseAnalytics {
    if (!this.initialized) throw new Error('No Firebase App has been created');
    return this.#analytics;
  }

  /** The names of the screen views sent so far. */
  get screenViews(): string[] {
    // Other kinds map to an empty array and vanish: a `logEvent` followed by a screen view of
    // 'Home' gives ['Home'].
    return this.calls.flatMap((c) => (c.call === 'logScreenView' ? [c.screenName] : []));
  }
}
