/** The fallback consent step for when the consent SDK has no form to offer. */
export class GdprConsent {
  /** True when it showed a dialog of its own; this configuration has none to show. */
  async showConsent(): Promise<boolean> {
    return false;
  }
}
