import type { ConsentForm, UserMessagingPlatform } from '../../../../../platform/ads/consent';
import { platform } from '../../../../../platform/platform';
import { UmpOutdate } from '../../../../../ump_outdate/ump_outdate';
import { GdprConsent } from './gdpr_consent';

/** The consent flow of the consent SDK, run on every launch. */
export class GoogleMobileAdsConsent {
  static #instance: GoogleMobileAdsConsent | null = null;

  static get instance(): GoogleMobileAdsConsent {
    return (GoogleMobileAdsConsent.#instance ??= new GoogleMobileAdsConsent(platform().consent));
  }

  /** Tests only: the next `instance` is created afresh, over the platform installed then. */
  static resetInstanceForTests(): void {
    GoogleMobileAdsConsent.#instance = null;
  }

  readonly #umpOutdate = new UmpOutdate();

  constructor(private readonly ump: UserMessagingPlatform) {}

  /**
   * Completes once the consent information update has been asked for; the form, when needed,
   * follows on its own time over whatever screen shows by then.
   */
  async requestConsent(): Promise<void> {
    const ump = this.ump;
    const information = ump.consentInformation;
    // A failure here (no implementation on the other side) is the start-up's to report.
    await this.#umpOutdate.deleteTCString();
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
      await GdprConsent.instance.showConsent();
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
