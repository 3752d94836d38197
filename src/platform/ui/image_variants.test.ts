/*
 * Checks which paths count as pictures with copies, and how the copies' paths and `srcset` are
 * spelled.
 */
import { describe, expect, it } from 'vitest';
import { hasVariants, variantPath, variantSrcSet } from './image_variants';

describe('image variants', () => {
  it.each([
    ['covers/sea.jpg', true],
    ['covers/sea.JPEG', true],
    ['icons/sea.png', true],
    ['covers/sea.svg', false],
    ['covers/sea.jpg.txt', false],
  ])('%s has copies: %s', (path, expected) => {
    expect(hasVariants(path)).toBe(expected);
  });

  it('names each width and format beside the original', () => {
    // Only the extension at the end is replaced: the dot in the folder `a.b` stays.
    expect(variantPath('a.b/sea.jpeg', 400, 'avif')).toBe('a.b/sea-400w.avif');
    expect(variantSrcSet('sea.png', 'webp', (p) => `/x/${p}`)).toBe(
      '/x/sea-400w.webp 400w, /x/sea-800w.webp 800w',
    );
  });
});
