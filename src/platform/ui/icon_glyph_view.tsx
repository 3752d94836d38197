// By path: the package's index would bring every glyph of the set into the bundle.
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';
import type { IconGlyph } from './icon_glyph';

// Only the glyphs the app uses are bundled.
const definitions: readonly IconDefinition[] = [faMusic, faTh, faInfo];
const byCodePoint = new Map(definitions.map((d) => [parseInt(d.icon[3], 16), d]));

interface Props {
  glyph: IconGlyph;
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** Draws a FontAwesome glyph as an inline SVG, `size` high, centred in a square box. */
export function IconGlyphView({ glyph, size, color = 'currentColor', style }: Props) {
  const definition = byCodePoint.get(glyph.codePoint);
  if (definition === undefined) return <span style={{ width: size, height: size, ...style }} />;
  const [width, height, , , path] = definition.icon;
  return (
    <svg
      aria-hidden="true"
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      style={{ display: 'block', ...style }}
    >
      <path fill={color} d={Array.isArray(path) ? path.join(' ') : path} />
    </svg>
  );
}
