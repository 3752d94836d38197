import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect } from 'react';
import { isHelpKey, playerShortcuts } from '../../audio_widgets/src/player_shortcuts';
import { useIsCurrentRoute } from '../../platform/ui/navigator_view';
import { usePlatform } from '../../platform/ui/platform_scope';
import { usePopupRoute } from '../../platform/ui/use_popup_route';

const cell = { padding: '6px 12px 6px 0', textAlign: 'start' as const, verticalAlign: 'top' };

/** "?" on any page lists the keyboard shortcuts; Escape, Back or "Close" closes the list. */
export function KeyboardShortcutsDialog() {
  const { keyboard } = usePlatform();
  const current = useIsCurrentRoute();
  const dialog = usePopupRoute();
  const { open } = dialog;
  useEffect(() => {
    if (!current) return;
    const subscription = keyboard.presses.subscribe((press) => {
      if (!isHelpKey(press)) return;
      press.preventDefault();
      open();
    });
    return () => subscription.unsubscribe();
  }, [keyboard, current, open]);

  return (
    <Dialog
      open={dialog.isOpen}
      onClose={() => dialog.close()}
      aria-labelledby="keyboard-shortcuts-title"
    >
      <DialogTitle id="keyboard-shortcuts-title">Keyboard shortcuts</DialogTitle>
      <DialogContent>
        <p style={{ marginTop: 0 }}>On an album&apos;s page:</p>
        <table style={{ borderCollapse: 'collapse' }}>
          <thead>
            <tr>
              <th scope="col" style={cell}>
                Keys
              </th>
              <th scope="col" style={cell}>
                Does
              </th>
            </tr>
          </thead>
          <tbody>
            {playerShortcuts.map((shortcut) => (
              <tr key={shortcut.keys}>
                <td style={{ ...cell, whiteSpace: 'nowrap' }}>
                  <kbd style={{ fontFamily: 'inherit', fontWeight: 700 }}>{shortcut.keys}</kbd>
                </td>
                <td style={cell}>{shortcut.does}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
