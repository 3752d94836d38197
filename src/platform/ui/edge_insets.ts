/**
 * Holds spacing for four sides as plain numbers, with builders in which a side left out counts as
 * 0. `css` writes them clockwise from the top, so left 1, top 2, right 3, bottom 4 gives `2px 3px
 * 4px 1px`.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  only: (sides: Partial<EdgeInsets>): EdgeInsets => ({
    left: sides.left ?? 0,
    top: sides.top ?? 0,
    right: sides.right ?? 0,
    bottom: sides.bottom ?? 0,
  }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  css: (insets: EdgeInsets): string =>
    `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
};
