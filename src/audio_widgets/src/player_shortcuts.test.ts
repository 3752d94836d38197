/*
 * Runs tables of key presses through the two pure functions that read the keyboard for the player,
 * with no page or focus involved. Each row builds a plain press with `press`, changes the fields
 * that matter, and compares the returned command, or null where the press is left to someone else.
 * The rows cover the three reasons for leaving a press alone: its target, its modifiers, and a
 * control having used it already.
 */
import { describe, expect, it } from 'vitest';
import type { KeyPress } from '../../platform/keyboard';
import { isHelpKey } from './help_key';
import { playerCommandFor, type PlayerCommand } from './player_shortcuts';

/**
 * Starts from a bare press with nothing focused and no modifier. `fields` is spread last, so a row
 * overrides just what it is about.
 */
const press = (key: string, fields: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  withCommandModifier: false,
  target: 'none',
  handled: false,
  // Does nothing because the functions under test return a value and leave the event alone.
  preventDefault: () => {},
  ...fields,
});

describe('playerCommandFor', () => {
  // The first column only fills `%s` in the test's name; the press and the command decide the
  // result.
  it.each<[string, KeyPress, PlayerCommand | null]>([
    ['Space on the page plays or pauses', press(' '), { kind: 'playPause' }],
    [
      'K anywhere but a field plays or pauses',
      press('k', { target: 'activation' }),
      { kind: 'playPause' },
    ],
    ['caps-lock K too', press('K'), { kind: 'playPause' }],
    ['Space on a focused button is the button’s', press(' ', { target: 'activation' }), null],
    ['Space in a list that pages is the list’s', press(' ', { target: 'arrows' }), null],
    ['→ seeks forward 5 s', press('ArrowRight'), { kind: 'seekBy', ms: 5000 }],
    [
      '← on a button seeks back',
      press('ArrowLeft', { target: 'activation' }),
      { kind: 'seekBy', ms: -5000 },
    ],
    [
      '← on the seek bar or in a carousel is theirs',
      press('ArrowLeft', { target: 'arrows' }),
      null,
    ],
    ['J and L jump 10 s', press('j'), { kind: 'seekBy', ms: -10_000 }],
    ['L', press('l'), { kind: 'seekBy', ms: 10_000 }],
    ['0 restarts the track', press('0'), { kind: 'restart' }],
    ['Shift+N is the next track', press('N', { shiftKey: true }), { kind: 'next' }],
    ['Shift+P is the previous track', press('P', { shiftKey: true }), { kind: 'previous' }],
    ['plain N is nothing', press('n'), null],
    ['Shift+→ selects, it does not seek', press('ArrowRight', { shiftKey: true }), null],
    ['R toggles repeat', press('r'), { kind: 'toggleLoop' }],
    ['Escape closes the playlist', press('Escape'), { kind: 'closePlaylist' }],
    ['typing in a field fires nothing', press('k', { target: 'text' }), null],
    ['Space in a field neither', press(' ', { target: 'text' }), null],
    ['Ctrl, Alt or Meta leave it to the browser', press('l', { withCommandModifier: true }), null],
    ['a press a control used is not taken twice', press('Escape', { handled: true }), null],
  ])('%s', (_, keyPress, command) => {
    expect(playerCommandFor(keyPress)).toEqual(command);
  });

  it('turns the arrows round where the timeline runs right to left', () => {
    // With `rightToLeft` true the sign flips: for ← the key test is false, false !== true holds,
    // so the seek is +5000.
    expect(playerCommandFor(press('ArrowLeft'), true)).toEqual({ kind: 'seekBy', ms: 5000 });
    expect(playerCommandFor(press('ArrowRight'), true)).toEqual({ kind: 'seekBy', ms: -5000 });
  });
});

describe('isHelpKey', () => {
  // The third row differs from the second by its target alone, so a "?" typed into a text field
  // stays text.
  it.each<[KeyPress, boolean]>([
    [press('?', { shiftKey: true }), true],
    [press('?', { shiftKey: true, target: 'activation' }), true],
    [press('?', { shiftKey: true, target: 'text' }), false],
    [press('/'), false],
  ])('%o -> %s', (keyPress, expected) => {
    expect(isHelpKey(keyPress)).toBe(expected);
  });
});
