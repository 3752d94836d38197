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
