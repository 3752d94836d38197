import type { KeyPress, KeyTarget } from '../../platform/keyboard';

/** What a shortcut asks of the album screen. */
export type PlayerCommand =
  | { readonly kind: 'playPause' }
  | { readonly kind: 'seekBy'; readonly ms: number }
  | { readonly kind: 'restart' }
  | { readonly kind: 'next' }
  | { readonly kind: 'previous' }
  | { readonly kind: 'toggleLoop' }
  | { readonly kind: 'closePlaylist' };

/** The shortcuts as the help lists them: the ones music players share (YouTube's, Spotify's). */
export const playerShortcuts: readonly { readonly keys: string; readonly does: string }[] = [
  { keys: 'Space or K', does: 'Play or pause' },
  { keys: '← or →', does: 'Back or forward 5 seconds' },
  { keys: 'J or L', does: 'Back or forward 10 seconds' },
  { keys: '0', does: 'Back to the start of the track' },
  { keys: 'Shift+N', does: 'Next track' },
  { keys: 'Shift+P', does: 'Previous track' },
  { keys: 'R', does: 'Repeat the track on or off' },
  { keys: 'Esc', does: 'Close the playlist' },
  { keys: '?', does: 'Show these shortcuts' },
];

/** The key and the targets that keep it for themselves (a field takes every letter). */
function commandOf(key: string, target: KeyTarget, rightToLeft: boolean): PlayerCommand | null {
  if (target === 'text') return null;
  switch (key) {
    case ' ':
      // Space presses a focused button itself, and pages a list.
      return target === 'none' ? { kind: 'playPause' } : null;
    case 'ArrowLeft':
    case 'ArrowRight':
      if (target === 'arrows') return null;
      // The timeline runs the way the text does.
      return { kind: 'seekBy', ms: (key === 'ArrowRight') !== rightToLeft ? 5000 : -5000 };
    case 'k':
    case 'K':
      return { kind: 'playPause' };
    case 'j':
    case 'J':
      return { kind: 'seekBy', ms: -10_000 };
    case 'l':
    case 'L':
      return { kind: 'seekBy', ms: 10_000 };
    case '0':
      return { kind: 'restart' };
    case 'r':
    case 'R':
      return { kind: 'toggleLoop' };
    case 'Escape':
      return { kind: 'closePlaylist' };
    default:
      return null;
  }
}

/**
 * The command a key press gives the album screen, or null. Presses with Control, Alt or Meta
 * stay the browser's; a press a control already used is not taken twice.
 */
export function playerCommandFor(press: KeyPress, rightToLeft = false): PlayerCommand | null {
  if (press.withCommandModifier || press.handled || press.target === 'text') return null;
  if (press.shiftKey && (press.key === 'N' || press.key === 'n')) return { kind: 'next' };
  if (press.shiftKey && (press.key === 'P' || press.key === 'p')) return { kind: 'previous' };
  if (press.shiftKey && press.key !== '?') {
    // Shift with an arrow selects text, Shift+Space pages up: only the letters above.
    return null;
  }
  return commandOf(press.key, press.target, rightToLeft);
}
