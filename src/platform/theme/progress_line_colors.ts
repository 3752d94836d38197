import { Colors, contrastRatio, type Color } from './color';

export interface ProgressLineColors {
  /** The part played. */
  readonly fill: Color;
  /** The rest of the line: the fill faintly over the background. */
  readonly track: Color;
}

/** Non-text contrast: a line a listener reads at a glance. */
const minimum = 3;
/** How much of the fill tints the track. */
const trackShare = 0.2;

const opaque = (color: Color): Color => (color | 0xff000000) >>> 0;

/** `from` moved `share` (0..1) of the way to `to`, channel by channel; opaque. */
function mix(from: Color, to: Color, share: number): Color {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * share) << shift;
  };
  return opaque(channel(16) | channel(8) | channel(0));
}

function lineOn(background: Color, fill: Color): ProgressLineColors | null {
  const track = mix(background, fill, trackShare);
  const reads = contrastRatio(fill, background) >= minimum && contrastRatio(fill, track) >= minimum;
  return reads ? { fill, track } : null;
}

/**
 * A thin progress line's colours on `background`, its fill reading 3:1 against the background
 * and against its own track. The fill is the first of `accents` that reads so; else the accent
 * that comes nearest, darkened (or lightened, on a dark background) just enough, so the line
 * keeps the theme's hue where it can.
 */
export function progressLineColors(
  background: Color,
  accents: readonly Color[],
): ProgressLineColors {
  const surface = opaque(background);
  const candidates = accents.map(opaque);
  for (const accent of candidates) {
    const line = lineOn(surface, accent);
    if (line !== null) return line;
  }
  const towards =
    contrastRatio(surface, Colors.black) >= contrastRatio(surface, Colors.white)
      ? Colors.black
      : Colors.white;
  const nearest = candidates.reduce<Color>(
    (best, accent) =>
      contrastRatio(surface, accent) > contrastRatio(surface, best) ? accent : best,
    candidates[0] ?? towards,
  );
  for (let step = 1; step <= 100; step++) {
    const line = lineOn(surface, mix(nearest, towards, step / 100));
    if (line !== null) return line;
  }
  // Black or white always reads 4.5:1 on some side; only the track may have to go.
  return { fill: towards, track: surface };
}
