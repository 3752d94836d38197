/**
 * Pictures of FLAC streams: where their PICTURE metadata blocks lie, and the image one holds.
 * Block sizes come from arbitrary files, so every one is checked and the walk always advances.
 */
import { itemAt } from '../item_at';
import { be24, be32, spells } from './big_endian';
import type { RangedFile } from './ranged_file';

const PICTURE = 6;
const INVALID = 127;
const LAST_BLOCK = 0x80;

/** A byte range of the file, `end` excluded. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The bodies of the stream's PICTURE blocks in file order, walking the metadata blocks that
 * start at `at` (just after "fLaC") by their headers only.
 */
export async function* flacPictureBlocks(file: RangedFile, at: number): AsyncGenerator<ByteRange> {
  for (let block = at; ;) {
    const header = await file.peek(block, 4);
    const length = be24(header, 1);
    if (length === null) return;
    const flags = itemAt(header, 0);
    const type = flags & 0x7f;
    if (type === INVALID) return;
    const end = block + 4 + length;
    if (type === PICTURE) yield { start: block + 4, end };
    if ((flags & LAST_BLOCK) !== 0) return;
    block = end;
  }
}

/**
 * The image data of a PICTURE block's body, or null when it holds none: empty, a link to a
 * picture elsewhere (MIME type "-->"), or cut short. Ogg streams carry the same structure in
 * their METADATA_BLOCK_PICTURE comment.
 */
export function readFlacPicture(body: Uint8Array): Uint8Array | null {
  const mimeLength = be32(body, 4);
  if (mimeLength === null) return null;
  if (mimeLength === 3 && spells(body, 8, '-->')) return null;
  const descriptionAt = 8 + mimeLength;
  const descriptionLength = be32(body, descriptionAt);
  if (descriptionLength === null) return null;
  // Width, height, colour depth and palette size come before the data's length.
  const lengthAt = descriptionAt + 4 + descriptionLength + 16;
  const length = be32(body, lengthAt);
  if (length === null || length === 0) return null;
  const start = lengthAt + 4;
  if (start + length > body.length) return null;
  return body.slice(start, start + length);
}
