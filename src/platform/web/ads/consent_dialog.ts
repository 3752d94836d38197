import type { ConsentChoice } from './consent_storage';
import { element, fullViewportDialogStyle } from './dom';

export interface ConsentDialogOptions {
  readonly appName: string;
  /** The user chose; the dialog is already closed. */
  readonly onDecision: (choice: ConsentChoice) => void;
  /** The browser closed the dialog without a choice. */
  readonly onClosedWithoutDecision: () => void;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: 'inherit',
  fontWeight: '500',
  fontSize: '15px',
  padding: '10px 16px',
  borderRadius: '20px',
  cursor: 'pointer',
  flex: '1 1 0',
};

/**
 * Our consent form: a modal dialog that asks once and closes on the user's choice. Returns the
 * function that closes it without a choice.
 */
export function openConsentDialog(options: ConsentDialogOptions): () => void {
  const titleId = 'consent-dialog-title';
  const bodyId = 'consent-dialog-body';
  const consent = element(
    'button',
    { type: 'button' },
    { ...buttonStyle, background: '#1a73e8', color: '#fff', border: '1px solid #1a73e8' },
    ['Consent'],
  );
  const doNotConsent = element(
    'button',
    { type: 'button' },
    { ...buttonStyle, background: '#fff', color: '#1a73e8', border: '1px solid #9aa0a6' },
    ['Do not consent'],
  );
  const paragraph = (text: string) =>
    element('p', {}, { margin: '0 0 12px', fontSize: '14px', lineHeight: '1.5' }, [text]);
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
        paragraph(
          'This app is free because it shows ads. With your consent, the app and its ad partners may store and read information on your device, such as cookies and an advertising identifier, and use data about your device and how you use the app to choose the ads you see and to measure how they perform.',
        ),
        paragraph(
          'If you do not consent, you still see ads, but they are not chosen from your personal data. Your choice is kept on this device only.',
        ),
      ]),
      element('div', {}, { display: 'flex', gap: '12px', marginTop: '8px' }, [
        doNotConsent,
        consent,
      ]),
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

  let decided = false;
  const decide = (choice: ConsentChoice) => {
    if (decided) return;
    decided = true;
    dialog.close();
    dialog.remove();
    options.onDecision(choice);
  };
  consent.addEventListener('click', () => decide('consent'));
  doNotConsent.addEventListener('click', () => decide('doNotConsent'));
  // A choice is required: Escape does nothing, unless the browser insists on closing.
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  dialog.addEventListener('close', () => {
    if (decided) return;
    decided = true;
    dialog.remove();
    options.onClosedWithoutDecision();
  });

  document.body.append(dialog);
  dialog.showModal();
  consent.focus();
  return () => dialog.close();
}
