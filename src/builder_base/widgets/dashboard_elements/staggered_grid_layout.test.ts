/*
 * Checks where grid cells are placed, how a tile's declared width becomes a column span, and how a
 * span list is cut into separately laid out runs. Fixed tables give the expected placement, mostly
 * on a two-column grid with differing cell lengths. The last test ties the pieces together: laying
 * out the runs one after another must give the same offsets as laying out the whole list at once,
 * which is what lets full-width cells flow without being measured.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggeredGrid, segmentsOf, tileSpan } from './staggered_grid_layout';
import { StaggeredTile } from './staggered_tile';
import { itemAt } from '../../../platform/item_at';

describe('layoutStaggeredGrid', () => {
  it('stacks full-width cells top to bottom without gaps (the dashboard of this app)', () => {
    // Hidden title, image card, carousel, title, three carousels, hidden title at W = 400.
    const extents = [0, 400, 188, 22, 188, 188, 188, 0];
    // With every span equal to the column count, column 0 is the sole possible start, so each
    // offset is the sum of the extents before it: 0 + 400 + 188 = 588 for the title.
    const layout = layoutStaggeredGrid(new Array(8).fill(2), extents, 2);
    expect(layout.cells.map((c) => c.offset)).toEqual([0, 0, 400, 588, 610, 798, 986, 1174]);
    expect(layout.cells.every((c) => c.column === 0 && c.span === 2)).toBe(true);
    expect(layout.extent).toBe(1174);
  });

  it.each([
    {
      name: 'a narrow cell goes under the shorter column, the first one on ties',
      spans: [1, 1, 1],
      extents: [300, 100, 50],
      expected: [
        { column: 0, offset: 0 },
        { column: 1, offset: 0 },
        { column: 1, offset: 100 },
      ],
      extent: 300,
    },
    {
      name: 'a wide cell starts below the longer of the columns it covers',
      spans: [1, 1, 2],
      extents: [300, 100, 40],
      expected: [
        { column: 0, offset: 0 },
        { column: 1, offset: 0 },
        { column: 0, offset: 300 },
      ],
      extent: 340,
    },
    {
      name: 'narrow cells below a wide one keep filling the shorter column',
      spans: [2, 1, 1, 1],
      extents: [10, 50, 20, 30],
      expected: [
        { column: 0, offset: 0 },
        { column: 0, offset: 10 },
        { column: 1, offset: 10 },
        { column: 1, offset: 30 },
      ],
      extent: 60,
    },
  ])('$name', ({ spans, extents, expected, extent }) => {
    const layout = layoutStaggeredGrid(spans, extents, 2);
    // The span is left out of the comparison because the layout copies it unchanged from the
    // input.
    expect(layout.cells.map(({ column, offset }) => ({ column, offset }))).toEqual(expected);
    expect(layout.extent).toBe(extent);
  });

  it('an empty grid has no extent', () => {
    expect(layoutStaggeredGrid([], [], 2)).toEqual({ cells: [], extent: 0 });
  });
});

describe('tileSpan', () => {
  it.each([
    { tile: StaggeredTile.fit(2), span: 2 },
    { tile: StaggeredTile.count(1, 2), span: 1 },
    // A tile wider than the grid takes the whole width; a zero-wide one still takes a column.
    { tile: StaggeredTile.count(3, 1), span: 2 },
    { tile: StaggeredTile.fit(0), span: 1 },
  ])('$tile.kind tile over $tile.crossAxisCellCount columns spans $span of 2', ({ tile, span }) => {
    // Clamping runs from below first: a width of 0 is raised to 1, and a width of 3 is cut to the
    // 2 columns available.
    expect(tileSpan(tile, 2)).toBe(span);
  });
});

describe('segmentsOf', () => {
  it.each([
    { spans: [2, 2, 2], segments: [{ full: 0 }, { full: 1 }, { full: 2 }] },
    { spans: [1, 1, 2, 1], segments: [{ run: [0, 1] }, { full: 2 }, { run: [3] }] },
    { spans: [2, 1, 1, 1, 2], segments: [{ full: 0 }, { run: [1, 2, 3] }, { full: 4 }] },
    { spans: [], segments: [] },
  ])('splits $spans', ({ spans, segments }) => {
    // The table's shorthand is expanded here: `full` holds one cell index, `run` the indices of
    // neighbouring narrow cells.
    expect(segmentsOf(spans, 2)).toEqual(
      segments.map((s) =>
        'full' in s ? { kind: 'full', index: s.full } : { kind: 'staggered', indices: s.run },
      ),
    );
  });

  it('lays out like the whole grid at once', () => {
    const spans = [1, 2, 1, 1, 1, 2, 1];
    const extents = [120, 40, 80, 30, 200, 10, 60];
    const whole = layoutStaggeredGrid(spans, extents, 2);
    let top = 0;
    for (const segment of segmentsOf(spans, 2)) {
      // A full-width cell becomes a list of one, so both kinds of segment go through the same
      // layout call.
      const indices = segment.kind === 'full' ? [segment.index] : segment.indices;
      const part = layoutStaggeredGrid(
        indices.map((i) => itemAt(spans, i)),
        indices.map((i) => itemAt(extents, i)),
        2,
      );
      indices.forEach((i, k) =>
        expect(top + itemAt(part.cells, k).offset).toBe(whole.cells[i]?.offset),
      );
      // The next run starts where this one's longest column ends. Here the tops go 0, 120, 160,
      // 390, 400 and finish at 460.
      top += part.extent;
    }
    expect(top).toBe(whole.extent);
  });
});
