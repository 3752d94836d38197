import type { Equatable } from '../../../platform/equality';

/** What the ad server's pings have said; a key no ping has sent keeps its starting value. */
export class AdServerSettings implements Equatable {
  /** Before any answer: ads allowed, no interval of the server's. */
  static readonly initial = new AdServerSettings(true, null);

  constructor(
    /** The last "isEnabled". */
    readonly serverEnabled: boolean,
    /** The last "interstitialDelay" in milliseconds; null until the server sends one. */
    readonly interstitialDelay: number | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<AdServerSettings, 'serverEnabled' | 'interstitialDelay'>>) {
    return new AdServerSettings(
      changes.serverEnabled ?? this.serverEnabled,
      changes.interstitialDelay === undefined ? this.interstitialDelay : changes.interstitialDelay,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdServerSettings &&
      other.serverEnabled === this.serverEnabled &&
      other.interstitialDelay === this.interstitialDelay
    );
  }
}
