/** Reads the picture out of the bytes that hold a track's embedded cover, by what they are. */
import { readFlacPicture } from './flac_picture';
import { readFirstAttachedPictureInflating, type Inflate } from './id3v2_reader';
import { readMp4Cover } from './mp4_cover';
import { readOggPicture } from './ogg_picture';

/**
 * What cover bytes are: an ID3v2 tag (from its header on), the body of a FLAC PICTURE block,
 * the body of an MP4 `covr` box, or the Ogg pages that hold a Vorbis or Opus comment header.
 */
export type CoverContainer = 'id3v2' | 'flac-picture' | 'mp4-covr' | 'ogg-comments';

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
    case 'ogg-comments':
      return readOggPicture(bytes);
  }
}
