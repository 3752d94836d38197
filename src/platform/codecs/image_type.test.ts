/*
 * Feeds short byte arrays to `imageTypeOf` and checks the MIME type and extension it returns,
 * including the JPEG fallback for a RIFF file without "WEBP" at byte 8, for a truncated PNG
 * signature and for no bytes.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeOf } from './image_type';
import { latin1 } from './testing/id3_fixtures';

describe('imageTypeOf', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png', '.png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg', '.jpg'],
    [[...latin1('GIF89a')], 'image/gif', '.gif'],
    [[...latin1('RIFF\0\0\0\0WEBPVP8 ')], 'image/webp', '.webp'],
    [[...latin1('RIFF\0\0\0\0WAVE')], 'image/jpeg', '.jpg'],
    [[...latin1('BM')], 'image/bmp', '.bmp'],
    // A PNG signature cut short is not a PNG.
    [[0x89, 0x50, 0x4e, 0x47], 'image/jpeg', '.jpg'],
    [[], 'image/jpeg', '.jpg'],
  ])('tells %j apart as %s', (bytes, mimeType, extension) => {
    expect(imageTypeOf(Uint8Array.from(bytes))).toEqual({ mimeType, extension });
  });
});
