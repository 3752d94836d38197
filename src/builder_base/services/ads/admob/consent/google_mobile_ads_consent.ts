import type { ConsentForm, UserMessagingPlatform } from '../../../../../platform/ads/consent';
import type { UmpOutdate } from '../../../../../ump_outdate/ump_outdate';
import type { GdprConsent } from './gdpr_consent';

/** The consent flow of the consent SDK, run on every launch. */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly ump: UserMessagingPlatform,
    private readonly umpOutdate: UmpOutdate,
    private readonly gdprConsent: GdprConsent,
  ) {}

  /**
   * Completes once the consent information update has been asked for; the form, when needed,
   * follows on its own time over whatever screen shows by then.
   */
  async requestConsent(): Promise<void> {
    const ump = this.ump;
    const information = ump.consentInformation;
    // A failure here (no implementation on the other side) is the start-up's to report.
    await this.umpOutdate.deleteTCString();
    information.requestConsentInfoUpdate(
      {},
      () => void this.#afterUpdate(ump).catch(() => undefined),
      () => {},
    );
  }

  /**
   * Opens the form again so the user can change an earlier decision; ads follow the new one from
   * the next navigation on.
   */
  showPrivacyOptions(): void {
    this.ump.showPrivacyOptionsForm(() => {});
  }

  // Consent failures are ignored without a message: ads go on under whatever was recorded.
  async #afterUpdate(ump: UserMessagingPlatform): Promise<void> {
    if (!(await ump.consentInformation.isConsentFormAvailable())) {
      await this.gdprConsent.showConsent();
      return;
    }
    ump.loadConsentForm(
      (form) => void this.#showIfNeeded(ump, form).catch(() => undefined),
      () => {},
    );
  }

  async #showIfNeeded(ump: UserMessagingPlatform, form: ConsentForm): Promise<void> {
    const status = await ump.consentInformation.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  }
}
