import type { KeyPress } from '../../platform/keyboard';

/** Whether the press opens the shortcuts' help (on any page, so apart from the player's keys). */
export function isHelpKey(press: KeyPress): boolean {
  return (
    press.key === '?' && !press.withCommandModifier && !press.handled && press.target !== 'text'
  );
}
