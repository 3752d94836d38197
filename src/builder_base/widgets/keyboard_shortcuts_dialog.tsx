import { lazy, Suspense, useEffect, useState } from 'react';
import { isHelpKey } from '../../audio_widgets/src/help_key';
import { useIsCurrentRoute } from '../../platform/ui/navigator_view';
import { usePlatform } from '../../platform/ui/platform_scope';
import { usePopupRoute } from '../../platform/ui/use_popup_route';

// The dialog's code (and MUI's modal parts) comes with the first "?": most visits never ask.
const KeyboardShortcutsList = lazy(() => import('./keyboard_shortcuts_list'));

/** "?" on any page lists the keyboard shortcuts; Escape, Back or "Close" closes the list. */
export function KeyboardShortcutsDialog() {
  const { keyboard } = usePlatform();
  const current = useIsCurrentRoute();
  const dialog = usePopupRoute();
  const { open } = dialog;
  // Kept once shown, so closing plays the dialog's way out.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (!current) return;
    const subscription = keyboard.presses.subscribe((press) => {
      if (!isHelpKey(press)) return;
      press.preventDefault();
      setAsked(true);
      open();
    });
    return () => subscription.unsubscribe();
  }, [keyboard, current, open]);

  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <KeyboardShortcutsList open={dialog.isOpen} onClose={() => dialog.close()} />
    </Suspense>
  );
}
