/*
 * Answers whether and how ads may be used, from a decision kept in browser storage. Nothing about
 * the decision is cached: each question reads storage again and tests it against the current time.
 * A decision made in the form or in another tab ends in the same comparison, which tells listeners
 * only when the resulting choices differ from those last told. The form's code is imported on
 * demand and then kept, and one flag allows a single open form per instance.
 */
import {
  sameChoices,
  type ConsentChoices,
  type ConsentForm,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type UserMessagingPlatform,
} from '../../ads/consent';
import {
  allPurposes,
  choicesOf,
  consentDecisionKey,
  readDecision,
  storeDecision,
} from './consent_storage';
import { onStorageChangedElsewhere } from '../storage_changes';

/**
 * A type-only import leaves no trace at run time, so it does not pull the dialog's code in early.
 */
type OpenConsentDialog = typeof import('./consent_dialog').openConsentDialog;

export interface WebConsentOptions {
  readonly storage: Storage;
  /**
   * Must give milliseconds since the epoch, because its value is stored as `decidedAt` and
   * compared with the expiry.
   */
  readonly now: () => number;
  readonly privacyPolicyUrl: string;
  /**
   * Called at each opening of the form, so the name may change between openings.
   */
  readonly appName: () => string;
}

/**
 * The consent layer of the web build. Every visitor is asked (the regulation applies here); the
 * decision is kept under our own key and counts for 13 months. Ads may be requested only while
 * a decision counts.
 */
export class WebConsent implements UserMessagingPlatform, ConsentInformation {
  #updated = false;
  #formOpen = false;
  #openDialog: OpenConsentDialog | null = null;
  readonly #listeners = new Set<(choices: ConsentChoices | null) => void>();
  /**
   * The choices listeners last heard of, or those in force when the first one subscribed; changes
   * are measured against this.
   */
  #told: ConsentChoices | null = null;
  #stopWatchingOtherTabs: (() => void) | null = null;

  constructor(private readonly options: WebConsentOptions) {}

  get consentInformation(): ConsentInformation {
    return this;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: FormError) => void,
  ): void {
    // There is nothing to fetch, so this cannot fail. The timer keeps `onSuccess` from running
    // before the method has returned to its caller.
    setTimeout(() => {
      this.#updated = true;
      onSuccess();
    });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return true;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    if (!this.#updated) return 'unknown';
    return this.#decision() === null ? 'required' : 'obtained';
  }

  canRequestAds(): boolean {
    return this.#decision() !== null;
  }

  choices(): ConsentChoices | null {
    const decision = this.#decision();
    return decision === null ? null : choicesOf(decision.purposes);
  }

  onChoicesChanged(listener: (choices: ConsentChoices | null) => void): () => void {
    // A wrapper per subscription keeps them apart: the set would merge one function added twice,
    // and the first unsubscribe would end both.
    const own = (choices: ConsentChoices | null) => listener(choices);
    if (this.#listeners.size === 0) {
      // Taken afresh when the first listener arrives, so it is not told of changes from before.
      // Subscribing reports nothing by itself; the current value comes from `choices`.
      this.#told = this.choices();
      // A withdrawal in another tab counts here at once too.
      this.#stopWatchingOtherTabs = onStorageChangedElsewhere((key) => {
        // A storage event carries a null key when the whole storage was cleared, which removes the
        // decision as well.
        if (key === null || key === consentDecisionKey) this.#tellIfChanged();
      });
    }
    this.#listeners.add(own);
    return () => {
      this.#listeners.delete(own);
      // The watch on other tabs is shared and ends with the last listener. A repeated unsubscribe
      // finds it already null and does nothing.
      if (this.#listeners.size > 0) return;
      this.#stopWatchingOtherTabs?.();
      this.#stopWatchingOtherTabs = null;
    };
  }

  #tellIfChanged(): void {
    const now = this.choices();
    if (sameChoices(now, this.#told)) return;
    // Recorded before the calls, so a check started by a listener compares with the new value and
    // does not repeat it.
    this.#told = now;
    // The copy fixes who is told in this round, even if a listener subscribes or unsubscribes
    // meanwhile.
    for (const listener of [...this.#listeners]) listener(now);
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    // Both handlers go to one `then`, so the failure handler hears only of a failed import, not of
    // an error thrown by `onLoaded`.
    this.#loadDialog().then(
      (openDialog) => onLoaded({ show: (onDismissed) => this.#show(openDialog, onDismissed) }),
      (error: unknown) =>
        onFailure({ errorCode: 1, message: `Could not load the form: ${String(error)}` }),
    );
  }

  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): void {
    // Once any form has loaded, its code is here: the options open (or are refused) at once.
    if (this.#openDialog !== null) {
      this.#show(this.#openDialog, onDismissed);
      return;
    }
    this.#loadDialog().then(
      (openDialog) => this.#show(openDialog, onDismissed),
      (error: unknown) =>
        onDismissed({ errorCode: 1, message: `Could not load the form: ${String(error)}` }),
    );
  }

  /** The form's code comes only with the form: most visits never show it. */
  async #loadDialog(): Promise<OpenConsentDialog> {
    const { openConsentDialog } = await import('./consent_dialog');
    // Set only after a successful import; after a failure it stays null and the next request tries
    // again.
    this.#openDialog = openConsentDialog;
    return openConsentDialog;
  }

  #decision() {
    return readDecision(this.options.storage, this.options.now());
  }

  #show(
    openConsentDialog: OpenConsentDialog,
    onDismissed: (error: FormError | null) => void,
  ): void {
    // Both ways of opening the form end here, so a second request is refused and leaves the open
    // form untouched.
    if (this.#formOpen) {
      onDismissed({ errorCode: 3, message: 'The consent form is already showing' });
      return;
    }
    this.#formOpen = true;
    // A placeholder, so that `onDecision` has something to call until the real watch is set below.
    let stopWatching = () => {};
    const takeAway = openConsentDialog({
      appName: this.options.appName(),
      privacyPolicyUrl: this.options.privacyPolicyUrl,
      initial: this.#decision()?.purposes ?? allPurposes(false),
      onDecision: (purposes) => {
        // The watch and the flag are released before anyone is told, so a callback may open the
        // form again. If storing throws, the form still counts as closed and the caller gets the
        // error.
        stopWatching();
        this.#formOpen = false;
        try {
          storeDecision(this.options.storage, { purposes, decidedAt: this.options.now() });
          this.#tellIfChanged();
          onDismissed(null);
        } catch (error) {
          onDismissed({ errorCode: 2, message: `Could not store the decision: ${String(error)}` });
        }
      },
    });
    // Answered in another tab meanwhile: that answer stands and is not overwritten from here.
    stopWatching = onStorageChangedElsewhere((key) => {
      // Only a decision that counts closes this form; if the other tab removed it or left it
      // unreadable, the question stays open.
      if (key !== consentDecisionKey || this.#decision() === null) return;
      stopWatching();
      this.#formOpen = false;
      takeAway();
      // The listeners' own watch may have reported this change already; the comparison then finds
      // no difference and they are not told twice.
      this.#tellIfChanged();
      onDismissed(null);
    });
  }
}
