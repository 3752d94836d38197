/*
 * Tables of cases for the index arithmetic of a playlist: where a step leads, what follows a track
 * that ended, and which index is current after a removal. The functions are called directly and
 * keep no state, so rows are independent of each other and can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import { afterEnded, afterRemoval, neighbourIndex } from './playlist_cursor';

describe('playlist cursor', () => {
  it.each<[index: number | null, count: number, LoopMode, 1 | -1, number | null]>([
    [0, 3, 'off', 1, 1],
    [2, 3, 'off', 1, null],
    [2, 3, 'one', 1, null],
    [2, 3, 'all', 1, 0],
    [0, 3, 'off', -1, null],
    [0, 3, 'all', -1, 2],
    [null, 3, 'all', 1, null],
    [0, 0, 'all', 1, null],
  ])('from %s of %s with loop %s, %s leads to %s', (index, count, loop, offset, expected) => {
    expect(neighbourIndex(index, count, loop, offset)).toBe(expected);
  });

  it.each<[index: number, count: number, LoopMode, ReturnType<typeof afterEnded>]>([
    [0, 3, 'off', { kind: 'next', index: 1 }],
    [2, 3, 'off', { kind: 'completed' }],
    [1, 3, 'one', { kind: 'repeat' }],
    [2, 3, 'all', { kind: 'next', index: 0 }],
    [0, 1, 'all', { kind: 'repeat' }],
  ])('track %s of %s ending with loop %s', (index, count, loop, expected) => {
    expect(afterEnded(index, count, loop)).toEqual(expected);
  });

  // `count` is the length after the removal. Row [2, 2, 2] therefore had three tracks and lost the
  // last: index 2 is no longer below 2, so loop `all` goes to 0 and `off` rests on 2 - 1 = 1.
  it.each<[current: number, removed: number, count: number, LoopMode, object]>([
    [0, 0, 0, 'off', { kind: 'empty' }],
    [2, 0, 2, 'off', { kind: 'kept', index: 1 }],
    [0, 2, 2, 'off', { kind: 'kept', index: 0 }],
    [1, 1, 2, 'off', { kind: 'replaced', index: 1 }],
    [2, 2, 2, 'all', { kind: 'replaced', index: 0 }],
    [2, 2, 2, 'off', { kind: 'playedOut', index: 1 }],
  ])('current %s, removed %s, %s left, loop %s', (current, removed, count, loop, expected) => {
    expect(afterRemoval(current, removed, count, loop)).toEqual(expected);
  });
});
