/** Finds where in a track's file its embedded pictures lie, reading as little of it as it can. */
import { spells } from './big_endian';
import type { CoverContainer } from './cover_reader';
import { flacPictureBlocks } from './flac_picture';
import { id3v2TagSize } from './id3v2_reader';
import { locateMp4Cover } from './mp4_cover';
import { locateOggComments } from './ogg_picture';
import type { RangedFile } from './ranged_file';

/** Bytes [start, end) of the file hold a cover as `container` says. */
export interface CoverSpan {
  readonly container: CoverContainer;
  readonly start: number;
  readonly end: number;
}

/**
 * The spans that may hold the track's cover, in the order they count: an ID3v2 tag at the
 * start, then (for FLAC, which some taggers give an ID3 tag too) each PICTURE block, the
 * `covr` item of an MP4 file, or the comment header of an Ogg Vorbis or Opus file. Nothing for
 * a file that is none of these.
 */
export async function* coverSpans(file: RangedFile): AsyncGenerator<CoverSpan> {
  const tagSize = id3v2TagSize(await file.peek(0, 10));
  const at = tagSize ?? 0;
  if (tagSize !== null) yield { container: 'id3v2', start: 0, end: tagSize };
  const head = await file.peek(at, 8);
  if (spells(head, 0, 'fLaC')) {
    for await (const block of flacPictureBlocks(file, at + 4)) {
      yield { container: 'flac-picture', ...block };
    }
  } else if (tagSize === null && spells(head, 4, 'ftyp')) {
    const covr = await locateMp4Cover(file);
    if (covr !== null) yield { container: 'mp4-covr', ...covr };
  } else if (tagSize === null && spells(head, 0, 'OggS')) {
    const comments = await locateOggComments(file);
    if (comments !== null) yield { container: 'ogg-comments', ...comments };
  }
}
