/** An easing curve: maps the linear progress t in 0..1 to the eased progress. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS and the toolkit's
 * `Cubic` define it: t is the x coordinate, the result the y coordinate.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const x = at(x1, x2, midpoint);
      if (Math.abs(t - x) < 0.0001) return at(y1, y2, midpoint);
      if (x < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** Fast out, slow in: the standard motion of the Material design language. */
export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
