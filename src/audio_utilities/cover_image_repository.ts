import type { CoverContainer } from '../platform/codecs/cover_reader';
import { coverSpans } from '../platform/codecs/cover_spans';
import { imageTypeOf } from '../platform/codecs/image_type';
import { RangedFile } from '../platform/codecs/ranged_file';
import { fileUriOf, safeFileName } from '../platform/files';
import type { Platform } from '../platform/platform';

// Every occurrence goes, in any case: schemes are case-insensitive.
const assetScheme = /asset:\/\/\//gi;

export const defaultCoverAsset = 'packages/audio_utilities/assets/music-icon.png';
/**
 * The first read takes this much of the file: the header and, for most covers, the whole tag
 * or metadata, so one request is enough. A larger one costs one more request for exactly the
 * rest; an MP4 file whose `moov` follows its audio, a few small reads to walk there.
 */
export const coverProbeLength = 256 * 1024;

/** The ports covers are read, written and reported with. */
export type CoverPorts = Pick<Platform, 'assets' | 'coverWorker' | 'files' | 'errorReporting'>;

/** Finds tracks' cover pictures and hands them to the notification as its artwork. */
export class CoverImageRepository {
  constructor(private readonly ports: CoverPorts) {}

  /** The packaged icon's bytes, fetched once: every track change puts them up again. */
  #defaultCover: Promise<Uint8Array> | null = null;

  /**
   * The cover picture of a packaged track (MP3 and others with an ID3v2 tag, FLAC, MP4), or
   * null. Fails only when the file cannot be read.
   */
  async getAlbumCover(id: string): Promise<Uint8Array | null> {
    const path = id.replace(assetScheme, '');
    const assets = this.ports.assets;
    // Only the metadata is read: its sizes are in its headers, the music is never needed.
    const file = await RangedFile.open(
      (start, end) => assets.loadRange(path, start, end),
      coverProbeLength,
    );
    // A span without a picture (an empty or linked one) gives way to the next.
    for await (const span of coverSpans(file)) {
      const bytes = await file.read(span.start, span.end);
      const picture = await this._getAlbumCoverIsolate(bytes, span.container);
      if (picture !== null) return picture;
    }
    return null;
  }

  /** Reads the picture in a background worker; any failure there means no cover. */
  async _getAlbumCoverIsolate(
    bytes: Uint8Array,
    container: CoverContainer,
  ): Promise<Uint8Array | null> {
    try {
      return await this.ports.coverWorker.extractCover(bytes, container);
    } catch {
      return null;
    }
  }

  /**
   * The music icon's file URI, or null when it cannot be had this time: that failure is
   * reported and the next call tries again, so a missing icon never costs the track covers.
   */
  async defaultCoverUri(): Promise<string | null> {
    this.#defaultCover ??= this.ports.assets.load(defaultCoverAsset);
    try {
      return await this.#write('music.png', await this.#defaultCover);
    } catch (error) {
      this.#defaultCover = null;
      void this.ports.errorReporting.captureException(error);
      return null;
    }
  }

  /**
   * Writes a track's picture to "image<title>" with the extension of its real type (".jpg",
   * ".png", ...) and gives that file's URI.
   */
  trackCoverUri(title: string, bytes: Uint8Array): Promise<string> {
    return this.#write(safeFileName('image', title, imageTypeOf(bytes).extension), bytes);
  }

  async #write(name: string, bytes: Uint8Array): Promise<string> {
    const files = this.ports.files;
    const path = `${await files.temporaryDirectory()}/${name}`;
    await files.writeFile(path, bytes);
    return fileUriOf(path);
  }
}
