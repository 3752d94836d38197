/** Reads the picture out of the bytes that hold a track's embedded cover, by what they are. */
import { readFlacPicture } from './flac_picture';
import { readFirstAttachedPictureInflating, type Inflate } from './id3v2_reader';
import { readMp4Cover } from './mp4_cover';

/**
 * What cover bytes are: an ID3v2 tag (from its header on), the body of a FLAC PICTURE block,
 * or the body of an MP4 `covr` box.
 */
export type CoverContainer = 'id3v2' | 'flac-picture' | 'mp4-covr';

/** The picture, a copy that owns its buffer, or null when the bytes hold none. */
export async function readCover(
  container: CoverContainer,
  bytes: Uint8Array,
  inflate: Inflate,
): Promise<Uint8Array | null> {
  switch (container) {
    case 'id3v2':
      return readFirstAttachedPictureInflating(bytes, inflate);
    case 'flac-picture':
      return readFlacPicture(bytes);
    case 'mp4-covr':
      return readMp4Cover(bytes);
  }
}
