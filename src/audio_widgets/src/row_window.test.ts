import { describe, expect, it } from 'vitest';
import { rowWindow } from './row_window';

describe('the rows in view', () => {
  it.each([
    // scrollTop, view height, count -> first, end (rows of 50, overscan 2)
    [0, 400, 100_000, 0, 10],
    [1_000, 400, 100_000, 18, 30],
    [1_010, 400, 100_000, 18, 31],
    [4_999_600, 400, 100_000, 99_990, 100_000],
    [0, 400, 3, 0, 3],
    [0, 400, 0, 0, 0],
    // A scroll offset left over from a longer list.
    [10_000, 400, 5, 5, 5],
  ])('at %i in a %i px view over %i rows: %i to %i', (top, height, count, first, end) => {
    expect(rowWindow(top, height, count, 50, 2)).toEqual({ first, end });
  });
});
