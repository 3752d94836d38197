/*
 * Checks a consent SDK from the first update to the user's answer and what follows from it. The
 * cases share two steps, `updated` and then `loadedForm`, which turn the SDK's callbacks into
 * promises and also check that no callback runs during the call itself. The subject stands in for
 * the user: `consentOnForm` answers the form on screen and `formOpen` tells whether there is one.
 * An answer changes the status, the choices and whether ads are allowed, so each case needs a
 * subject of its own.
 */
import type {
  ConsentChoices,
  ConsentForm,
  FormError,
  UserMessagingPlatform,
} from '../../ads/consent';
import { eventually, expectEqual, expectTrue, type ContractCase } from './contract_case';

export interface ConsentContractSubject {
  /** A consent SDK on a device where nothing was decided yet. */
  readonly consent: UserMessagingPlatform;
  /** Whether a consent form is on screen. */
  formOpen(): boolean;
  /** The user gives consent on the form on screen. */
  consentOnForm(): void;
}

/**
 * Either callback overwrites `outcome`, so a failed update ends the wait as well and is then
 * reported with its error by the last check, not as a wait that ran out.
 */
async function updated(consent: UserMessagingPlatform): Promise<void> {
  let outcome: 'pending' | 'success' | FormError = 'pending';
  consent.consentInformation.requestConsentInfoUpdate(
    {},
    () => (outcome = 'success'),
    (error) => (outcome = error),
  );
  // Runs in the same turn as the request, so an SDK that calls back before returning fails here.
  expectEqual(outcome, 'pending', 'the update during its call');
  await eventually(() => outcome !== 'pending', 'the update');
  expectEqual(outcome, 'success', 'the update');
}

async function loadedForm(consent: UserMessagingPlatform): Promise<ConsentForm> {
  let loaded: ConsentForm | FormError | null = null;
  consent.loadConsentForm(
    (form) => (loaded = form),
    (error) => (loaded = error),
  );
  expectEqual(loaded, null, 'the form during the load call');
  await eventually(() => loaded !== null, 'the form load');
  // The compiler does not follow assignments made inside callbacks and still takes `loaded` for
  // null; the cast restores the full type.
  const form = loaded as ConsentForm | FormError | null;
  // Only a form has `show`, which tells it from an error held in the same variable.
  expectTrue(form !== null && 'show' in form, `a loaded form, got ${JSON.stringify(form)}`);
  return form as ConsentForm;
}

/** Collects what a form's dismissal callback is told. */
function dismissals(): { seen: (FormError | null)[]; onDismissed: (e: FormError | null) => void } {
  // An entry of null is a dismissal without error, so `[]` means not dismissed yet and `[null]`
  // means dismissed once, normally.
  const seen: (FormError | null)[] = [];
  return { seen, onDismissed: (error) => seen.push(error) };
}

/** The consent port's promises, on a device with no decision stored. */
export const consentContract: readonly ContractCase<ConsentContractSubject>[] = [
  {
    name: 'answers the update on a later turn, then asks for a decision and allows no ads',
    async run({ consent }) {
      await updated(consent);
      const information = consent.consentInformation;
      expectEqual(await information.getConsentStatus(), 'required', 'status');
      expectEqual(information.canRequestAds(), false, 'ads allowed');
      expectEqual(await information.isConsentFormAvailable(), true, 'form available');
    },
  },
  {
    name: 'a loaded form stays on screen until the user answers, then the decision counts',
    async run(subject) {
      const { consent } = subject;
      await updated(consent);
      const form = await loadedForm(consent);
      const first = dismissals();
      form.show(first.onDismissed);
      // Checked without waiting: the form must be on screen by the time `show` returns.
      expectTrue(subject.formOpen(), 'the form shows');
      // Gives a form that would close by itself 20 ms to do so; without the pause the next check
      // would pass too early to prove anything.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expectEqual(first.seen, [], 'dismissals before the answer');
      subject.consentOnForm();
      await eventually(() => first.seen.length > 0, 'the dismissal');
      expectEqual(first.seen, [null], 'dismissals');
      expectEqual(subject.formOpen(), false, 'the form after the answer');
      expectEqual(await consent.consentInformation.getConsentStatus(), 'obtained', 'status');
      expectEqual(consent.consentInformation.canRequestAds(), true, 'ads allowed');
    },
  },
  {
    name: 'a second form while one shows is dismissed at once with an error, the first still counts',
    async run(subject) {
      const { consent } = subject;
      await updated(consent);
      const form = await loadedForm(consent);
      const first = dismissals();
      const second = dismissals();
      form.show(first.onDismissed);
      consent.showPrivacyOptionsForm(second.onDismissed);
      // No wait here, unlike for an answered form: the refusal must come during the call to
      // `showPrivacyOptionsForm`.
      expectEqual(second.seen.length, 1, 'dismissals of the second form');
      expectTrue(second.seen[0] !== null, 'the second form is dismissed with an error');
      // The refused form must not close or answer the one already showing, which still takes the
      // user's consent below.
      expectEqual(first.seen, [], 'dismissals of the first form');
      subject.consentOnForm();
      await eventually(() => first.seen.length > 0, 'the dismissal');
      expectEqual(first.seen, [null], 'dismissals of the first form');
      expectEqual(consent.consentInformation.canRequestAds(), true, 'ads allowed');
    },
  },
  {
    name: 'the privacy options form asks again after a decision, and the new answer counts',
    async run(subject) {
      const { consent } = subject;
      await updated(consent);
      (await loadedForm(consent)).show(() => {});
      subject.consentOnForm();
      // The privacy form may only be asked for once the first has gone; while one shows, it would
      // be dismissed with an error, as in the case above.
      await eventually(() => !subject.formOpen(), 'the first form closing');
      const again = dismissals();
      consent.showPrivacyOptionsForm(again.onDismissed);
      // A stored decision does not keep this form from opening.
      expectTrue(subject.formOpen(), 'the privacy options form shows');
      subject.consentOnForm();
      await eventually(() => again.seen.length > 0, 'the dismissal');
      expectEqual(again.seen, [null], 'dismissals');
      expectEqual(await consent.consentInformation.getConsentStatus(), 'obtained', 'status');
    },
  },
  {
    name: "no choices before an answer; the answer's choices count and are told once to listeners",
    async run(subject) {
      const { consent } = subject;
      const information = consent.consentInformation;
      // Read even before the update, when the answer must be null and not a set of refusals.
      expectEqual(information.choices(), null, 'choices before an answer');
      const heard: (ConsentChoices | null)[] = [];
      const released: (ConsentChoices | null)[] = [];
      const stop = information.onChoicesChanged((choices) => heard.push(choices));
      const stopReleased = information.onChoicesChanged((choices) => released.push(choices));
      // Released before there is anything to tell, so its list must still be empty at the end,
      // while the other listener hears the answer.
      stopReleased();
      // Registering does not replay the current choices; a listener hears later changes only.
      expectEqual(heard, [], 'listeners told during registration');
      await updated(consent);
      (await loadedForm(consent)).show(() => {});
      subject.consentOnForm();
      await eventually(() => heard.length > 0, 'listeners told of the answer');
      // `consentOnForm` stands for agreeing to everything, so all three choices come out true.
      const granted = { personalisedAds: true, adMeasurement: true, analytics: true };
      expectEqual(information.choices(), granted, 'choices after "Consent"');
      // The list is compared whole, so being told twice by now would fail as well.
      expectEqual(heard, [granted], 'what the listener heard');
      expectEqual(released, [], 'what a released listener heard');
      stop();
    },
  },
];
