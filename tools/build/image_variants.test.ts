/*
 * Encodes a generated picture and reads the copy back to check its format and size.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeVariant } from './image_variants';

describe('encodeVariant', () => {
  // sharp reports AVIF as heif, its container. Width 400 scales the height to 300 * 400 / 600 =
  // 200; 800 exceeds the source's 600, so the size stays.
  it.each([
    [400, 'avif', 'heif', 400, 200],
    [800, 'webp', 'webp', 600, 300],
  ] as const)('at %d in %s: %s, %dx%d, never enlarged', async (width, format, read, w, h) => {
    const jpeg = await sharp({
      create: { width: 600, height: 300, channels: 3, background: '#c05020' },
    })
      .jpeg()
      .toBuffer();
    const made = await sharp(await encodeVariant(jpeg, width, format)).metadata();
    expect([made.format, made.width, made.height]).toEqual([read, w, h]);
  });
});
