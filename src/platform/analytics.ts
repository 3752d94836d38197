/** Flurry Analytics as the app calls it. In a browser there is no Flurry agent. */
export interface FlurryAnalytics {
  /** Logs one event; resolves with whether it was accepted. */
  logEvent(event: string, parameters?: Readonly<Record<string, string>>): Promise<boolean>;
}
