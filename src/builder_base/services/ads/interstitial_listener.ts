/** Told by an interstitial controller when its ad has closed (or could not show). */
export interface InterstitialListener {
  onInterstitialDismissed(): void;
}
