/** A colour as 0xAARRGGBB, the notation the configuration uses. */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;

/** The same colour with its alpha set from an opacity in 0..1. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function isOpaque(color: Color): boolean {
  return alphaOf(color) === 255;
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
