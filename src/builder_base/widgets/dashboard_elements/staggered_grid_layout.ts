import type { StaggeredTile } from './staggered_tile';

/** Where one cell of a staggered grid goes: its first column, its span and its main-axis offset. */
export interface StaggeredCell {
  readonly column: number;
  readonly span: number;
  readonly offset: number;
}

export interface StaggeredLayout {
  readonly cells: readonly StaggeredCell[];
  /** Main-axis length of the whole grid. */
  readonly extent: number;
}

/** The columns a tile covers, kept within the grid. */
export function tileSpan(tile: StaggeredTile, crossAxisCount: number): number {
  return Math.min(crossAxisCount, Math.max(1, Math.floor(tile.crossAxisCellCount)));
}

/**
 * Places cells in order, each where the columns it covers are least filled (the first such
 * place on ties), directly below what those columns already hold. No spacing between cells.
 * `extents[i]` is cell i's main-axis length.
 */
export function layoutStaggeredGrid(
  spans: readonly number[],
  extents: readonly number[],
  crossAxisCount: number,
): StaggeredLayout {
  const filled = new Array<number>(crossAxisCount).fill(0);
  const cells = spans.map((span, index): StaggeredCell => {
    let column = 0;
    let offset = Infinity;
    for (let start = 0; start + span <= crossAxisCount; start++) {
      const top = Math.max(...filled.slice(start, start + span));
      if (top < offset) {
        offset = top;
        column = start;
      }
    }
    filled.fill(offset + (extents[index] ?? 0), column, column + span);
    return { column, span, offset };
  });
  return { cells, extent: Math.max(0, ...filled) };
}
