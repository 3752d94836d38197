/*
 * Runs a table of backgrounds and accents through `progressLineColors` and holds each result to
 * the same contrast limits. A case may also name an exact `fill` or the `hue` that must survive
 * the mixing. With neither, only the contrasts count.
 */
import { describe, expect, it } from 'vitest';
import { Colors, contrastRatio, type Color } from './color';
import { progressLineColors } from './progress_line_colors';

/**
 * Red, green and blue; the alpha byte is dropped, so 0xff206150 gives [32, 97, 80].
 */
const channels = (color: Color) => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

describe('progressLineColors', () => {
  it.each([
    {
      case: 'an accent that reads stays as it is',
      background: 0xffb5daea,
      accents: [Colors.white, 0xff206150],
      fill: 0xff206150,
    },
    {
      // The demo's scheme: white primary, a terracotta container, both faint on pale blue.
      case: 'the nearest accent is darkened on a light background, keeping its hue',
      background: 0xffb5daea,
      accents: [Colors.white, 0xffb86c5c, Colors.white],
      hue: 'red',
    },
    {
      case: 'the nearest accent is lightened on a dark background',
      background: 0xff121212,
      accents: [0xff1a237e, 0xff202020],
      hue: 'blue',
    },
    {
      case: 'an accent the colour of the background still gives a line',
      background: 0xff777777,
      accents: [0xff777777],
    },
    {
      case: 'no accent gives black on light',
      background: 0xfffafafa,
      accents: [],
      fill: 0xff000000,
    },
    {
      case: 'a see-through colour is taken as opaque',
      background: 0x00b5daea,
      accents: [0x10206150],
      fill: 0xff206150,
    },
  ])('$case', ({ background, accents, fill, hue }) => {
    const line = progressLineColors(background, accents);
    // `|` yields a signed 32-bit number, so `>>> 0` is needed to get 0xffb5daea from 0x00b5daea
    // and not a negative value.
    const opaqueBackground = (background | 0xff000000) >>> 0;
    expect(contrastRatio(line.fill, opaqueBackground)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(line.fill, line.track)).toBeGreaterThanOrEqual(3);
    if (fill !== undefined) expect(line.fill).toBe(fill);
    if (hue !== undefined) {
      const [r = 0, g = 0, b = 0] = channels(line.fill);
      // Ties go to red first, so a grey, black or white fill would count as red.
      const strongest = r >= g && r >= b ? 'red' : b >= g ? 'blue' : 'green';
      expect(strongest).toBe(hue);
      // Without this, falling back to pure black or white could pass for a kept red hue.
      expect([Colors.black, Colors.white]).not.toContain(line.fill);
    }
    // The track lies between the background and the fill.
    expect(contrastRatio(line.track, opaqueBackground)).toBeLessThan(
      contrastRatio(line.fill, opaqueBackground),
    );
  });
});
