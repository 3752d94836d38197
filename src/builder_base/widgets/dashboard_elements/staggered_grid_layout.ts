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

/** A run of the grid: one cell across the whole width, or cells placed beside each other. */
export type GridSegment =
  | { readonly kind: 'full'; readonly index: number }
  | { readonly kind: 'staggered'; readonly indices: readonly number[] };

/**
 * Splits the cells into runs. A cell spanning every column starts below everything before it
 * and leaves all columns level, so the runs between such cells lay out on their own and the
 * full-width cells can simply flow, needing no measuring.
 */
export function segmentsOf(spans: readonly number[], crossAxisCount: number): GridSegment[] {
  const segments: GridSegment[] = [];
  let run: number[] = [];
  const closeRun = () => {
    if (run.length > 0) segments.push({ kind: 'staggered', indices: run });
    run = [];
  };
  spans.forEach((span, index) => {
    if (span < crossAxisCount) {
      run.push(index);
      return;
    }
    closeRun();
    segments.push({ kind: 'full', index });
  });
  closeRun();
  return segments;
}
