/*
 * Separates an element that is really undefined, which is returned, from a miss, which throws.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './item_at';

describe('itemAt', () => {
  const items = ['a', undefined, 'c'] as const;

  it('gives the element at an index in range, an undefined element included', () => {
    expect([0, 1, 2].map((i) => itemAt(items, i))).toEqual(['a', undefined, 'c']);
    expect(itemAt(new Uint8Array([7, 9]), 1)).toBe(9);
  });

  // 3 equals the length, one past the last index; 1.5 and NaN fail the integer check.
  it.each([-1, 3, 1.5, Number.NaN])('reports index %d as a fault of the caller', (index) => {
    expect(() => itemAt(items, index)).toThrow(RangeError);
  });
});
