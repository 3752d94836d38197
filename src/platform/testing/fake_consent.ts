import type {
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
  UserMessagingPlatform,
} from '../ads/consent';

/** How the consent update answers: success, a failure, or never. */
export type FakeUpdateOutcome = 'success' | 'never' | FormError;

/**
 * A consent SDK whose answers the test sets beforehand. Callbacks run on a later microtask, as
 * the real SDK's arrive on a later turn of the loop. A shown form stays open until `decide`.
 */
export class FakeConsent implements UserMessagingPlatform, ConsentInformation {
  updateOutcome: FakeUpdateOutcome = 'success';
  formAvailable = true;
  status: ConsentStatus = 'required';
  formLoadError: FormError | null = null;
  readonly updateRequests: ConsentRequestParameters[] = [];
  formsShown = 0;
  #openForm: ((error: FormError | null) => void) | null = null;

  constructor(private readonly journal: string[] = []) {}

  get consentInformation(): ConsentInformation {
    return this;
  }

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.journal.push('consent.update');
    this.updateRequests.push(parameters);
    const outcome = this.updateOutcome;
    if (outcome === 'never') return;
    queueMicrotask(() => (outcome === 'success' ? onSuccess() : onFailure(outcome)));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  canRequestAds(): boolean {
    return this.status === 'obtained' || this.status === 'notRequired';
  }

  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    this.journal.push('consent.showPrivacyOptions');
    this.#show(onDismissed);
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.journal.push('consent.loadForm');
    const error = this.formLoadError;
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.journal.push('consent.showForm');
        this.#show(onDismissed);
      },
    };
    queueMicrotask(() => (error === null ? onLoaded(form) : onFailure(error)));
  }

  /** As the SDK, one form at a time: another is dismissed at once with an error. */
  #show(onDismissed: (error: FormError | null) => void): void {
    if (this.#openForm !== null) {
      onDismissed({ errorCode: 3, message: 'The consent form is already showing' });
      return;
    }
    this.formsShown += 1;
    this.#openForm = onDismissed;
  }

  get formOpen(): boolean {
    return this.#openForm !== null;
  }

  /** The user's answer on the open form. */
  decide(): void {
    const dismissed = this.#openForm;
    if (dismissed === null) throw new Error('FakeConsent: no form is open');
    this.#openForm = null;
    this.status = 'obtained';
    dismissed(null);
  }
}
