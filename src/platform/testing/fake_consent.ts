import {
  sameChoices,
  type ConsentChoices,
  type ConsentForm,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type UserMessagingPlatform,
} from '../ads/consent';

/** Everything granted: what "Consent" gives. */
export const allConsentChoices: ConsentChoices = Object.freeze({
  personalisedAds: true,
  adMeasurement: true,
  analytics: true,
});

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
  #choices: ConsentChoices | null = null;
  readonly #listeners = new Set<(choices: ConsentChoices | null) => void>();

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

  choices(): ConsentChoices | null {
    return this.#choices;
  }

  onChoicesChanged(listener: (choices: ConsentChoices | null) => void): () => void {
    const own = (choices: ConsentChoices | null) => listener(choices);
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  /** How many listeners are registered: owners must release theirs. */
  get choiceListeners(): number {
    return this.#listeners.size;
  }

  /** An answer that counts from now (as given on a form, or in another tab). */
  setChoices(choices: ConsentChoices | null): void {
    if (choices !== null) this.status = 'obtained';
    if (sameChoices(choices, this.#choices)) return;
    this.#choices = choices;
    for (const listener of [...this.#listeners]) listener(choices);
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
  decide(choices: ConsentChoices = allConsentChoices): void {
    const dismissed = this.#openForm;
    if (dismissed === null) throw new Error('FakeConsent: no form is open');
    this.#openForm = null;
    this.setChoices(choices);
    dismissed(null);
  }
}
