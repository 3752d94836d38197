/** A colour as 0xAARRGGBB, the notation the configuration uses. */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;

/** The same colour with its alpha set from an opacity in 0..1. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS form of the colour (`rgba(...)`). */
export function cssColor(color: Color): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const a = alphaOf(color) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** Relative luminance of the colour's RGB (0 black .. 1 white). */
function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two colours (1 .. 21). */
export function contrastRatio(a: Color, b: Color): number {
  const [first, second] = [luminance(a), luminance(b)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * `preferred` on `background` when it can be read there (`minimum` contrast, 3:1 unless said);
 * otherwise black or white, whichever reads better. A scheme whose text colour equals its
 * background would hide the text.
 */
export function readableOn(background: Color, preferred: Color, minimum = 3): Color {
  if (contrastRatio(background, preferred) >= minimum) return preferred;
  return contrastRatio(background, Colors.black) >= contrastRatio(background, Colors.white)
    ? Colors.black
    : Colors.white;
}
