import type { EventParameters, Firebase, FirebaseAnalytics, FlurryAnalytics } from '../analytics';

/** One analytics call as the platform server's intake receives it. */
export interface AnalyticsIntakeCall {
  /** Random per page load, so the calls of one launch can be told apart. */
  readonly session: string;
  /** 1, 2, 3... per session: posts may arrive out of order. */
  readonly order: number;
  readonly service: 'firebase' | 'flurry';
  readonly call: string;
  readonly event?: string;
  readonly parameters?: EventParameters;
  readonly value?: string | boolean;
}

export type IntakePost = (url: string, body: string) => Promise<boolean>;

/** Fire and forget: `keepalive` lets a post outlive the page, and no failure escapes. */
export const fetchIntakePost: IntakePost = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    keepalive: true,
    credentials: 'omit',
  }).then(
    (response) => response.ok,
    () => false,
  );

function randomSession(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Posts analytics calls to the platform server, which shows them on its page. */
export class AnalyticsIntake {
  #order = 0;

  constructor(
    readonly url: string,
    readonly session: string = randomSession(),
    private readonly _post: IntakePost = fetchIntakePost,
  ) {}

  /** Resolves with whether the server took the call; never rejects. */
  send(call: Omit<AnalyticsIntakeCall, 'session' | 'order'>): Promise<boolean> {
    const body: AnalyticsIntakeCall = { session: this.session, order: ++this.#order, ...call };
    try {
      return this._post(this.url, JSON.stringify(body)).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** Firebase for the embedded default: the default app always starts, every call is posted. */
export function intakeFirebase(intake: AnalyticsIntake): Firebase {
  const firebase = (call: Omit<AnalyticsIntakeCall, 'session' | 'order' | 'service'>) =>
    intake.send({ service: 'firebase', ...call }).then(() => undefined);
  let initialized = false;
  const analytics: FirebaseAnalytics = {
    setConsent: (consent) =>
      firebase({
        call: 'setConsent',
        value: consent.analytics_storage,
        parameters: { ...consent },
      }),
    setAnalyticsCollectionEnabled: (enabled) =>
      firebase({ call: 'setAnalyticsCollectionEnabled', value: enabled }),
    logEvent: (name, parameters = {}) => firebase({ call: 'logEvent', event: name, parameters }),
    logScreenView: ({ screenName, screenClass }) =>
      firebase({
        call: 'logScreenView',
        event: 'screen_view',
        parameters: { screen_name: screenName, screen_class: screenClass },
      }),
  };
  return {
    initializeApp() {
      initialized = true;
      void firebase({ call: 'initializeApp' });
      return Promise.resolve();
    },
    analytics() {
      if (!initialized) throw new Error('No Firebase App has been created');
      return analytics;
    },
  };
}

/** Flurry for the embedded default: the session set-up and the events are posted. */
export function intakeFlurry(intake: AnalyticsIntake): FlurryAnalytics {
  const flurry = (call: string, value: string | boolean) =>
    intake.send({ service: 'flurry', call, value }).then(() => undefined);
  return {
    // The web stands in for the Android app, so the Android key is the one in effect.
    build: ({ androidApiKey, iosApiKey }) =>
      intake
        .send({
          service: 'flurry',
          call: 'build',
          value: androidApiKey,
          parameters: { androidApiKey, iosApiKey },
        })
        .then(() => undefined),
    setReportLocation: (reportLocation) => flurry('setReportLocation', reportLocation),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      flurry('setIncludeBackgroundSessionsInMetrics', include),
    setDataSaleOptOut: (optOut) => flurry('setDataSaleOptOut', optOut),
    setUserId: (userId) => flurry('setUserId', userId),
    setVersionName: (versionName) => flurry('setVersionName', versionName),
    logEvent: (event, parameters = {}) =>
      intake.send({ service: 'flurry', call: 'logEvent', event, parameters }),
  };
}
