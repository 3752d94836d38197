import type { CSSObject } from '@mui/material/styles';

/**
 * The keyboard focus ring: a white band and a near-black band, 3 px each, drawn inside the
 * control's edge. Against any colour behind it one of the two bands stands out at least 4.5:1,
 * and inside the edge no scrolling row or rounded card clips it.
 */
export const focusRing: CSSObject = {
  outline: '3px solid #111',
  outlineOffset: -6,
  boxShadow: 'inset 0 0 0 3px #fff',
};

/** The same bands around the outside, for controls too small to draw inside (slider thumbs). */
export const outerFocusRing: CSSObject = {
  outline: '2px solid #111',
  outlineOffset: 2,
  boxShadow: '0 0 0 2px #fff',
};
