/** A glyph of the FontAwesome 5 Solid set, named by its code point. */
export interface IconGlyph {
  readonly fontFamily: 'FontAwesomeSolid';
  readonly codePoint: number;
}

export function fontAwesomeSolid(codePoint: number): IconGlyph {
  return Object.freeze({ fontFamily: 'FontAwesomeSolid', codePoint });
}

export const FontAwesomeIcons = {
  music: fontAwesomeSolid(0xf001),
  th: fontAwesomeSolid(0xf00a),
  info: fontAwesomeSolid(0xf129),
} as const;
