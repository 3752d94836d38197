/** Told by an interstitial controller when its ad was seen and when it has closed (or could not show). */
export interface InterstitialListener {
  /** The ad was seen, with the user's consent to ad measurement. */
  onInterstitialImpression(): void;
  onInterstitialDismissed(): void;
}
