import type { ConsentChoices, ConsentInformation } from './ads/consent';
import type { Firebase, FirebaseAnalytics, FlurryAnalytics } from './analytics';

/** Calls held before the answer: a launch makes a handful, a long unanswered session no more. */
export const maxHeldCalls = 100;

interface HeldCall {
  readonly send: () => void;
  readonly drop: () => void;
}

/**
 * Lets analytics calls through only while the user allows analytics. Before any answer they are
 * held on the device, in order; "allowed" sends them, anything else drops them, and a later
 * withdrawal stops every call from then on. Made once by the platform, it lives for the process.
 */
export class ConsentGatedAnalytics {
  #allowed: boolean | null;
  #held: HeldCall[] = [];

  constructor(consent: ConsentInformation) {
    this.#allowed = allowedBy(consent.choices());
    consent.onChoicesChanged((choices) => this.#answered(choices));
  }

  flurry(flurry: FlurryAnalytics): FlurryAnalytics {
    const gated = (call: () => Promise<void>) => this.#run(call, undefined);
    return {
      build: (keys) => gated(() => flurry.build(keys)),
      setReportLocation: (on) => gated(() => flurry.setReportLocation(on)),
      setIncludeBackgroundSessionsInMetrics: (on) =>
        gated(() => flurry.setIncludeBackgroundSessionsInMetrics(on)),
      setDataSaleOptOut: (optOut) => gated(() => flurry.setDataSaleOptOut(optOut)),
      setUserId: (userId) => gated(() => flurry.setUserId(userId)),
      setVersionName: (name) => gated(() => flurry.setVersionName(name)),
      logEvent: (event, parameters) => this.#run(() => flurry.logEvent(event, parameters), false),
    };
  }

  /** Events and screen views are gated; consent mode and the collection switch always pass. */
  firebase(firebase: Firebase): Firebase {
    const gatedAnalytics = (analytics: FirebaseAnalytics): FirebaseAnalytics => ({
      setConsent: (consent) => analytics.setConsent(consent),
      setAnalyticsCollectionEnabled: (enabled) => analytics.setAnalyticsCollectionEnabled(enabled),
      logEvent: (name, parameters) =>
        this.#run(() => analytics.logEvent(name, parameters), undefined),
      logScreenView: (screen) => this.#run(() => analytics.logScreenView(screen), undefined),
    });
    return {
      initializeApp: () => firebase.initializeApp(),
      analytics: () => gatedAnalytics(firebase.analytics()),
    };
  }

  #run<T>(call: () => Promise<T>, dropped: T): Promise<T> {
    if (this.#allowed === true) return call();
    if (this.#allowed === false || this.#held.length >= maxHeldCalls) {
      return Promise.resolve(dropped);
    }
    return new Promise<T>((resolve) => {
      this.#held.push({
        send: () => void call().then(resolve, () => resolve(dropped)),
        drop: () => resolve(dropped),
      });
    });
  }

  #answered(choices: ConsentChoices | null): void {
    this.#allowed = allowedBy(choices);
    if (this.#allowed === null) return;
    const held = this.#held;
    this.#held = [];
    for (const call of held) (this.#allowed ? call.send : call.drop)();
  }
}

function allowedBy(choices: ConsentChoices | null): boolean | null {
  return choices === null ? null : choices.analytics;
}
