/*
 * Builds the consent form from plain DOM nodes, shows it as a modal dialog and reports one set of
 * purpose choices. The form has two faces in the same card, the main buttons and the per-purpose
 * checkboxes, and switches between them by their display style. A click that decides, or the
 * returned function, ends in the same take-away step, which works once: it closes the dialog,
 * hands the focus back and leaves the form's history entry. Until then, the listeners for Back and
 * for the dialog's closing bring the form back.
 */
import {
  allPurposes,
  consentPurposes,
  type ConsentPurpose,
  type PurposeChoices,
} from './consent_storage';
import { element, fullViewportDialogStyle } from './dom';

export interface ConsentDialogOptions {
  readonly appName: string;
  readonly privacyPolicyUrl: string;
  /** The choices shown under "Manage options" (an earlier decision, or nothing granted). */
  readonly initial: PurposeChoices;
  /** The user chose; the dialog is already closed. */
  readonly onDecision: (purposes: PurposeChoices) => void;
}

/** The purposes in plain words, as the user reads them. */
export const purposeTexts: Readonly<Record<ConsentPurpose, { title: string; detail: string }>> = {
  device: {
    title: 'Store and read information on your device',
    detail: 'Such as cookies and an advertising identifier.',
  },
  personalisedAds: {
    title: 'Choose ads from your personal data',
    detail: 'Ads picked from data about your device and how you use the app.',
  },
  measurement: {
    title: 'Measure how ads perform',
    detail: 'Count how often an ad is seen, to pay for the app and limit repeats.',
  },
  analytics: {
    title: 'Measure how you use the app',
    detail: 'Send usage statistics, such as which pages you open, to our analytics services.',
  },
};

/**
 * The key, not its value, marks a history state as the form's own.
 */
const historyMark = 'consentForm';

/**
 * The zero flex basis gives buttons that share a row equal widths, whatever the length of their
 * labels.
 */
const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: 'inherit',
  fontWeight: '500',
  fontSize: '15px',
  padding: '10px 16px',
  borderRadius: '20px',
  cursor: 'pointer',
  flex: '1 1 0',
};
const primary = {
  ...buttonStyle,
  background: '#1a73e8',
  color: '#fff',
  border: '1px solid #1a73e8',
};
const secondary = {
  ...buttonStyle,
  background: '#fff',
  color: '#1a73e8',
  border: '1px solid #9aa0a6',
};

const button = (label: string, style: Partial<CSSStyleDeclaration>) =>
  element('button', { type: 'button' }, style, [label]);
const paragraph = (children: (Node | string)[]) =>
  element('p', {}, { margin: '0 0 12px', fontSize: '14px', lineHeight: '1.5' }, children);
const row = (children: Node[]) =>
  element('div', {}, { display: 'flex', gap: '12px', marginTop: '8px' }, children);

/**
 * Our consent form: a modal dialog that stays until the user has chosen. Escape does nothing,
 * and neither does Back: while the form shows it owns one history entry above the app's and
 * puts it back whenever Back takes the browser off it, so the screen behind stays as it is.
 * Returns the function that takes the form away without an answer (given in another tab).
 */
/**
 * Focus goes back to where it was before the form. On a first launch that was nowhere (the
 * document body), so keyboard and screen-reader users start on the page the form covered.
 */
function focusAfterDialog(opener: Element | null): void {
  // The browser may already have put the focus back when the dialog closed; focus that is anywhere
  // but on the body is left there.
  const focused = document.activeElement;
  if (focused !== null && focused !== document.body) return;
  if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  // Covered pages are inert, so the last match is the top page. With pages A (inert) and B, B gets
  // the focus; with no page at all, item finds nothing and the focus stays put.
  const pages = document.querySelectorAll<HTMLElement>('[data-route-id]:not([inert])');
  pages.item(pages.length - 1)?.focus({ preventScroll: true });
}

export function openConsentDialog(options: ConsentDialogOptions): () => void {
  const titleId = 'consent-dialog-title';
  const bodyId = 'consent-dialog-body';
  const consent = button('Consent', primary);
  const doNotConsent = button('Do not consent', secondary);
  const manage = button('Manage options', { ...secondary, border: 'none', flex: '1 1 100%' });
  const confirm = button('Confirm choices', primary);

  const boxes = new Map<ConsentPurpose, HTMLInputElement>();
  const purposeList = element(
    'ul',
    {},
    { margin: '0 0 12px', paddingLeft: '20px', fontSize: '14px', lineHeight: '1.5' },
    consentPurposes.map((purpose) =>
      element('li', {}, {}, [
        element('strong', {}, { fontWeight: '500' }, [purposeTexts[purpose].title]),
        `: ${purposeTexts[purpose].detail}`,
      ]),
    ),
  );
  const choices = element(
    'fieldset',
    {},
    { border: 'none', margin: '0 0 8px', padding: '0', display: 'none' },
    [
      element('legend', {}, { fontWeight: '500', marginBottom: '8px' }, ['Choose per purpose']),
      ...consentPurposes.map((purpose) => {
        const box = element('input', { type: 'checkbox' }, { marginRight: '8px' });
        // The earlier choices only preset the boxes. Going back to the main buttons does not reset
        // them, so ticks made here are still there when the choices are shown again.
        box.checked = options.initial[purpose];
        boxes.set(purpose, box);
        return element(
          'label',
          {},
          { display: 'flex', alignItems: 'center', padding: '6px 0', fontSize: '14px' },
          [box, purposeTexts[purpose].title],
        );
      }),
      row([confirm]),
    ],
  );
  const mainButtons = element('div', {}, {}, [row([doNotConsent, consent]), row([manage])]);
  const privacyLink = element(
    'a',
    { href: options.privacyPolicyUrl, target: '_blank', rel: 'noopener noreferrer' },
    { color: '#1a73e8' },
    ['Privacy policy'],
  );
  const card = element(
    'div',
    {},
    {
      background: '#fff',
      color: '#202124',
      borderRadius: '16px',
      padding: '24px',
      maxWidth: '400px',
      width: 'calc(100% - 32px)',
      maxHeight: 'calc(100% - 32px)',
      overflowY: 'auto',
      boxSizing: 'border-box',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.4)',
    },
    [
      element('h2', { id: titleId }, { margin: '0 0 16px', fontSize: '20px', fontWeight: '500' }, [
        `${options.appName} asks for your consent to use your personal data`,
      ]),
      element('div', { id: bodyId }, {}, [
        paragraph([
          'This app is free because it shows ads. With your consent, the app, its ad partners and its analytics services may:',
        ]),
        purposeList,
        paragraph([
          'If you do not consent, you still see ads, but they are not chosen from your personal data, and no usage statistics are sent. Your choice is kept on this device only; you can change it at any time under "Privacy options" in the app\'s menu. ',
          privacyLink,
        ]),
      ]),
      choices,
      mainButtons,
    ],
  );
  const dialog = element(
    'dialog',
    { 'aria-labelledby': titleId, 'aria-describedby': bodyId, 'data-consent-form': '' },
    {
      ...fullViewportDialogStyle,
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    [card],
  );

  // Set once and never cleared. Every way out checks it, so a second click or a late call of the
  // returned function cannot report or go back twice.
  let decided = false;
  const showChoices = (shown: boolean) => {
    choices.style.display = shown ? 'block' : 'none';
    mainButtons.style.display = shown ? 'none' : 'block';
    // The control that had the focus may be in the half just hidden, so the focus moves to the
    // first checkbox, or to the manage button on the way back.
    (shown ? boxes.get(consentPurposes[0]) : manage)?.focus();
  };
  const onPopState = () => {
    if (decided) return;
    // With the entries page and form, Back lands on page, and this push makes them page and form
    // again; the history does not grow with repeated presses.
    history.pushState({ [historyMark]: true }, '');
    // While the checkboxes are shown, Back also acts as a step back to the main buttons. The
    // display style is the only record of which half is shown.
    if (choices.style.display !== 'none') showChoices(false);
  };
  // Returns whether this call was the one that took the form away. The flag must be set before the
  // dialog closes, since the close listener shows an undecided form again, and the popstate
  // listener must be gone before going back.
  const takeAway = () => {
    if (decided) return false;
    decided = true;
    window.removeEventListener('popstate', onPopState);
    dialog.close();
    dialog.remove();
    focusAfterDialog(opener);
    // Goes back only from the form's own entry; if the browser is on another one, going back would
    // leave a place of the app instead.
    if (isOwnEntry(history.state)) history.back();
    return true;
  };
  const decide = (purposes: PurposeChoices) => {
    // Reports only when this call closed the form, so an answer after it was taken away is
    // dropped.
    if (takeAway()) options.onDecision(purposes);
  };
  consent.addEventListener('click', () => decide(allPurposes(true)));
  doNotConsent.addEventListener('click', () => decide(allPurposes(false)));
  manage.addEventListener('click', () => showChoices(true));
  // Written out by purpose so the type check asks for each one; a purpose without a box would
  // count as not granted.
  confirm.addEventListener('click', () =>
    decide({
      device: boxes.get('device')?.checked === true,
      personalisedAds: boxes.get('personalisedAds')?.checked === true,
      measurement: boxes.get('measurement')?.checked === true,
      analytics: boxes.get('analytics')?.checked === true,
    }),
  );
  // Stops the first Escape from closing the dialog.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // A second Escape lets the browser close a modal dialog regardless; that is no answer.
  dialog.addEventListener('close', () => {
    if (!decided) dialog.showModal();
  });

  // Read before showModal, which moves the focus into the dialog. The functions above use it only
  // once the form is open, by which time it is set.
  const opener = document.activeElement;
  document.body.append(dialog);
  dialog.showModal();
  // Pushing an entry fires no popstate, so the listener added next first hears a real move through
  // the history.
  history.pushState({ [historyMark]: true }, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    takeAway();
  };
}

function isOwnEntry(state: unknown): boolean {
  // An entry pushed without state has null here, and typeof null is 'object', so both checks must
  // come before the key lookup, which throws on anything but an object.
  return typeof state === 'object' && state !== null && historyMark in state;
}
