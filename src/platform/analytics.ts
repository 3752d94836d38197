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

/** Firebase Analytics of the default Firebase app. */
export interface FirebaseAnalytics {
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
