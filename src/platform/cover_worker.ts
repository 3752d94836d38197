import type { CoverContainer } from './codecs/cover_reader';

/** Reads a track's cover picture off the UI thread. */
export interface CoverWorker {
  /**
   * The picture the bytes hold as `container` (the first attached picture of an ID3v2 tag, a
   * FLAC PICTURE block's image, the first image of an MP4 `covr` item, the first picture of an
   * Ogg comment header), or null. The bytes are handed over (the caller must not use them
   * afterwards).
   */
  extractCover(bytes: Uint8Array, container: CoverContainer): Promise<Uint8Array | null>;
}
