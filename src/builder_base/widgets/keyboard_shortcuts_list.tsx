/*
 * Draws the shortcuts table from playerShortcuts inside an MUI dialog and holds no state: the
 * caller decides through open whether it shows, and each way of closing only reports back through
 * onClose.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { playerShortcuts } from '../../audio_widgets/src/player_shortcuts';

/**
 * Shared by header and body cells. Without "as const" the value would widen to string, which the
 * style prop's textAlign does not accept.
 */
const cell = { padding: '6px 12px 6px 0', textAlign: 'start' as const, verticalAlign: 'top' };

interface Props {
  readonly open: boolean;
  /**
   * Serves both the dialog's own closing (Escape, backdrop) and the button; the list stays up
   * until the caller turns open false.
   */
  readonly onClose: () => void;
}

/** The list of keyboard shortcuts in a dialog. */
export default function KeyboardShortcutsList({ open, onClose }: Props) {
  // Rows are keyed by their keys text, so no two shortcuts may share it.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="keyboard-shortcuts-title">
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
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
