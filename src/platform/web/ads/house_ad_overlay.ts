import { element, fullViewportDialogStyle } from './dom';

export interface HouseAdOverlayOptions {
  readonly title: string;
  readonly image: HTMLImageElement;
  readonly background: string;
  /** The close control stays disabled this long. */
  readonly closeDelayMs: number;
  /** The user closed the ad (the close control, Escape or Back). */
  readonly onClose: () => void;
}

export interface HouseAdOverlay {
  /** Takes the overlay away without telling `onClose` (the ad was disposed while showing). */
  remove(): void;
}

const historyMark = 'houseAd';

/**
 * The full-screen interstitial: a modal dialog in the top layer above every screen, which makes
 * the app behind it inert.
 *
 * Back closes it like the close control. While it shows it owns one history entry above the
 * app's; Back takes the browser off that entry, which the app's own Back handling ignores (it
 * answers only a step back to its base entry), and this overlay hears it and closes. Closing by
 * any other way removes the entry again.
 */
export function openHouseAdOverlay(options: HouseAdOverlayOptions): HouseAdOverlay {
  const close = element(
    'button',
    { type: 'button', 'aria-label': 'Close ad', disabled: '' },
    {
      font: 'inherit',
      fontSize: '18px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: '1px solid rgba(255, 255, 255, 0.6)',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#fff',
      opacity: '0.4',
      cursor: 'default',
    },
    ['✕'],
  );
  const image = options.image;
  image.alt = options.title;
  Object.assign(image.style, {
    maxWidth: '100%',
    maxHeight: '100%',
    objectFit: 'contain',
    display: 'block',
  });
  const dialog = element(
    'dialog',
    { 'aria-label': 'Advertisement', 'data-house-ad': '' },
    {
      ...fullViewportDialogStyle,
      background: options.background,
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
    },
    [
      element(
        'div',
        {},
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 12px',
        },
        [
          element(
            'span',
            {},
            {
              fontSize: '12px',
              fontWeight: '700',
              background: '#fbbc04',
              color: '#202124',
              borderRadius: '4px',
              padding: '2px 6px',
            },
            ['Ad'],
          ),
          close,
        ],
      ),
      element(
        'div',
        {},
        {
          flex: '1 1 auto',
          minHeight: '0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px 16px',
        },
        [image],
      ),
    ],
  );

  let closable = false;
  let open = true;
  const ownEntry = { [historyMark]: true };

  const teardown = () => {
    open = false;
    clearTimeout(enableTimer);
    window.removeEventListener('popstate', onPopState);
    if (dialog.open) dialog.close();
    dialog.remove();
  };
  const dismiss = (byBack: boolean) => {
    if (!open) return;
    teardown();
    if (!byBack && isOwnEntry(history.state)) history.back();
    options.onClose();
  };
  const onPopState = () => dismiss(true);

  close.addEventListener('click', () => {
    if (closable) dismiss(false);
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    if (closable) dismiss(false);
  });
  // The browser may close a modal dialog itself (repeated Escape); that is a close as well.
  dialog.addEventListener('close', () => dismiss(false));

  const enableTimer = setTimeout(() => {
    closable = true;
    close.disabled = false;
    close.style.opacity = '1';
    close.style.cursor = 'pointer';
    close.focus();
  }, options.closeDelayMs);

  document.body.append(dialog);
  dialog.showModal();
  history.pushState(ownEntry, '');
  window.addEventListener('popstate', onPopState);

  return {
    remove: () => {
      if (!open) return;
      teardown();
      if (isOwnEntry(history.state)) history.back();
    },
  };
}

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && historyMark in state;
}
