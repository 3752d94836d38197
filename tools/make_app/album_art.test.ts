/*
 * Runs the art functions on real image data and checks what comes out, not how it was made. Each
 * case first opens a source with sourcePicture, which returns either an image or an error. The
 * cases cover an oversized picture taken through several output formats, unreadable bytes, and art
 * painted from a seed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND_SIZE,
  backgroundImage,
  cardImage,
  iconImage,
  sourcePicture,
  squareImage,
} from './album_art';
import { pictureBytes } from './testing/music_folder';

const sizeOf = async (bytes: Uint8Array) => {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
};

describe('album art', () => {
  it(
    'scales a huge picture to the sizes the dashboard, the page and the manifest use',
    { timeout: 30_000 },
    async () => {
      // Larger than the 2048 pixels that opening scales down to, yet at 24 million pixels below
      // the input limit.
      const huge = await pictureBytes(6000, 4000, { r: 200, g: 80, b: 20 });
      const opened = await sourcePicture({ kind: 'picture', bytes: huge, origin: 'a' });
      // Narrows the union for the lines below and shows the reason if opening failed.
      if (!('image' in opened)) throw new Error(opened.error);
      const image = opened.image;
      expect(await sizeOf(await cardImage(image))).toEqual({
        width: 960,
        height: 480,
        format: 'jpeg',
      });
      expect(await sizeOf(await backgroundImage(image))).toEqual({
        ...BACKGROUND_SIZE,
        format: 'jpeg',
      });
      expect(await sizeOf(await squareImage(image, 800))).toEqual({
        width: 800,
        height: 800,
        format: 'jpeg',
      });
      expect(await sizeOf(await iconImage(image, 192, false))).toEqual({
        width: 192,
        height: 192,
        format: 'png',
      });
      expect(await sizeOf(await iconImage(image, 512, true))).toEqual({
        width: 512,
        height: 512,
        format: 'png',
      });
    },
  );

  it('names a picture it cannot read instead of failing', async () => {
    // Keeps at most the first 200 bytes, so the data starts like a real picture.
    const cut = (await pictureBytes(64, 64, { r: 0, g: 0, b: 0 })).subarray(0, 200);
    for (const bytes of [Uint8Array.of(1, 2, 3, 4, 5), cut]) {
      const opened = await sourcePicture({ kind: 'picture', bytes, origin: 'a' });
      // A picture that opens by mistake becomes the word 'opened' and fails the check.
      expect('error' in opened ? opened.error : 'opened').not.toBe('opened');
    }
  });

  it('paints art for an album without a picture', async () => {
    const opened = await sourcePicture({ kind: 'generated', seed: 2 });
    if (!('image' in opened)) throw new Error(opened.error);
    const { dominant } = await opened.image.stats();
    // Painted, not blank.
    expect(dominant.r + dominant.g + dominant.b).toBeGreaterThan(30);
  });
});
