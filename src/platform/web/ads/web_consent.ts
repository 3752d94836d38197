import type {
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
  UserMessagingPlatform,
} from '../../ads/consent';
import { openConsentDialog } from './consent_dialog';
import {
  consentDecisionKey,
  readDecision,
  storeDecision,
  tcStringKey,
  writeTcfKeys,
} from './consent_storage';
import { onStorageChangedElsewhere } from '../storage_changes';

/**
 * The consent layer of the web build. Every visitor is asked (the regulation applies here), the
 * decision is kept in localStorage, and every update writes the TCF string again from it.
 */
export class WebConsent implements UserMessagingPlatform, ConsentInformation {
  #updated = false;

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly now: () => number = Date.now,
  ) {}

  get consentInformation(): ConsentInformation {
    return this;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    setTimeout(() => {
      try {
        const decision = readDecision(this.storage);
        if (decision !== null && this.storage.getItem(tcStringKey) === null) {
          writeTcfKeys(this.storage, decision);
        }
      } catch (error) {
        onFailure({ errorCode: 1, message: `Consent storage unavailable: ${String(error)}` });
        return;
      }
      this.#updated = true;
      onSuccess();
    });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return true;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (!this.#updated) return 'unknown';
    return readDecision(this.storage) === null ? 'required' : 'obtained';
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    _onFailure: (error: FormError) => void,
  ): void {
    const form: ConsentForm = {
      show: (onDismissed) => {
        let stopWatching = () => {};
        const close = openConsentDialog({
          appName: document.title || 'This app',
          onDecision: (choice) => {
            stopWatching();
            try {
              storeDecision(this.storage, { choice, decidedAt: this.now() });
              onDismissed(null);
            } catch (error) {
              onDismissed({
                errorCode: 2,
                message: `Could not store the decision: ${String(error)}`,
              });
            }
          },
          onClosedWithoutDecision: () => {
            stopWatching();
            onDismissed(null);
          },
        });
        // Answered in another tab meanwhile: that answer stands, not overwritten from here.
        stopWatching = onStorageChangedElsewhere((key) => {
          if (key === consentDecisionKey && readDecision(this.storage) !== null) close();
        });
      },
    };
    setTimeout(() => onLoaded(form));
  }
}
