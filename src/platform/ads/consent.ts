/**
 * The consent SDK (a User Messaging Platform) as the system calls it. Callbacks arrive later on
 * the UI loop, never during the call that registered them.
 */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentDebugSettings {
  readonly debugGeography?: 'disabled' | 'eea' | 'notEea';
  readonly testIdentifiers?: readonly string[];
}

/** Defaults: no under-age tag, no debug settings. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly consentDebugSettings?: ConsentDebugSettings;
}

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when it closes (with an error when it could not show). */
  show(onDismissed: (error: FormError | null) => void): void;
}

/**
 * What the user's answer allows, as the app acts on it. Each field maps to something sent:
 * whether an ad request asks for personalised ads, whether ad impressions are signed and counted,
 * and whether analytics events (and the user id of error reports) are sent at all.
 */
export interface ConsentChoices {
  readonly personalisedAds: boolean;
  readonly adMeasurement: boolean;
  readonly analytics: boolean;
}

/** Nothing allowed: what "Do not consent" gives. */
export const noConsentChoices: ConsentChoices = Object.freeze({
  personalisedAds: false,
  adMeasurement: false,
  analytics: false,
});

export function sameChoices(a: ConsentChoices | null, b: ConsentChoices | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.personalisedAds === b.personalisedAds &&
    a.adMeasurement === b.adMeasurement &&
    a.analytics === b.analytics
  );
}

export interface ConsentInformation {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether the consent recorded on the device lets the app request and show ads now. */
  canRequestAds(): boolean;
  /** The choices of the answer that counts now; null before the user has answered. */
  choices(): ConsentChoices | null;
  /**
   * Tells `listener` each time the choices change (an answer here or in another tab), never
   * during the call that registered it; returns the function that stops it.
   */
  onChoicesChanged(listener: (choices: ConsentChoices | null) => void): () => void;
}

export interface UserMessagingPlatform {
  /** The process's consent information. */
  readonly consentInformation: ConsentInformation;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Shows the form again so the user can change an earlier decision. */
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void;
}
