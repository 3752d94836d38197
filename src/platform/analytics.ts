/**
 * The two analytics services as the app calls them. The app never waits for a call and never
 * handles a failure: every adapter settles its promises without rejecting, so a broken or
 * unreachable service cannot hold up navigation or start-up.
 */

/** Text parameters of an event. */
export type EventParameters = Readonly<Record<string, string>>;

/** Flurry Analytics. */
export interface FlurryAnalytics {
  /** Builds the agent's session; the key of the platform the app runs on is the one in effect. */
  build(apiKeys: { readonly androidApiKey: string; readonly iosApiKey: string }): Promise<void>;
  setReportLocation(reportLocation: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs one event; resolves with whether it was accepted. */
  logEvent(event: string, parameters?: EventParameters): Promise<boolean>;
}

export type ConsentState = 'granted' | 'denied';

/** Consent mode: what the analytics SDK may store and use, by its own purpose names. */
export interface AnalyticsConsent {
  readonly analytics_storage: ConsentState;
  readonly ad_storage: ConsentState;
  readonly ad_user_data: ConsentState;
  readonly ad_personalization: ConsentState;
}

/** Consent mode's defaults before any answer: everything denied. */
export const allDenied: AnalyticsConsent = Object.freeze({
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
});

/** Firebase Analytics of the default Firebase app. */
export interface FirebaseAnalytics {
  /** Updates consent mode; the SDK starts with `allDenied`. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  /** Sent as the event "screen_view" with "screen_name" and "screen_class". */
  logScreenView(screen: {
    readonly screenName: string;
    readonly screenClass: string;
  }): Promise<void>;
}

/** Firebase core, as far as analytics needs it. */
export interface Firebase {
  /** Initialises the default app with the deployment's default options; rejects when it cannot. */
  initializeApp(): Promise<void>;
  /** The analytics handle of the default app; throws before `initializeApp` has succeeded. */
  analytics(): FirebaseAnalytics;
}
