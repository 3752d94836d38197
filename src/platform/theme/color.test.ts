/*
 * Checks that `readableOn` keeps a preferred colour with enough contrast and otherwise falls back
 * to black or white.
 */
import { describe, expect, it } from 'vitest';
import { Colors, readableOn } from './color';

describe('readableOn', () => {
  it.each([
    ['white on white becomes black', Colors.white, Colors.white, Colors.black],
    ['white on red stays', 0xffb00020, Colors.white, Colors.white],
    ['black on black becomes white', Colors.black, Colors.black, Colors.white],
  ])('%s', (_, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });
});
