/**
 * A grid cell's size: a count tile spans columns and a length in cells; a fit tile spans
 * columns and is as long as its element.
 */
export type StaggeredTile =
  | {
      readonly kind: 'count';
      readonly crossAxisCellCount: number;
      readonly mainAxisCellCount: number;
    }
  | { readonly kind: 'fit'; readonly crossAxisCellCount: number };

export const StaggeredTile = {
  count: (crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile => ({
    kind: 'count',
    crossAxisCellCount,
    mainAxisCellCount,
  }),
  fit: (crossAxisCellCount: number): StaggeredTile => ({ kind: 'fit', crossAxisCellCount }),
};
