import { isAssetUri } from '../../platform/uri_scheme';
import type { CoverImageRepository } from '../cover_image_repository';

/** Tracks whose pictures stay at hand: the one playing, the one before and the next one. */
const keptTracks = 4;

interface TrackCover {
  readonly bytes: Promise<Uint8Array | null>;
  readonly uri: Promise<string | null>;
  /** The picture once read (null for none); undefined while it is read. */
  read?: Uint8Array | null;
}

/**
 * Each track's own picture, read from its tag once and written once as artwork, so the screen
 * and the lock screen show the same picture without reading it twice.
 */
export class TrackCovers {
  readonly #covers = new Map<string, TrackCover>();

  constructor(
    private readonly repository: CoverImageRepository,
    private readonly report: (error: unknown) => void,
  ) {}

  /** The picture of a packaged track; null for none (a network track carries none here). */
  bytesOf(id: string, title: string): Promise<Uint8Array | null> {
    return this.#coverOf(id, title).bytes;
  }

  /** The picture when it has been read already (null for none), else undefined. */
  readBytesOf(id: string): Uint8Array | null | undefined {
    return this.#covers.get(id)?.read;
  }

  /** The file URI of that picture as artwork, or null. */
  uriOf(id: string, title: string): Promise<string | null> {
    return this.#coverOf(id, title).uri;
  }

  #coverOf(id: string, title: string): TrackCover {
    const kept = this.#covers.get(id);
    if (kept !== undefined) {
      this.#covers.delete(id);
      this.#covers.set(id, kept);
      return kept;
    }
    const bytes = isAssetUri(id)
      ? this.repository.getAlbumCover(id).catch((error: unknown) => {
          this.report(error);
          return null;
        })
      : Promise.resolve(null);
    const uri = bytes.then((picture) =>
      picture === null
        ? null
        : this.repository.trackCoverUri(title, picture).catch((error: unknown) => {
            this.report(error);
            return null;
          }),
    );
    const cover: TrackCover = { bytes, uri };
    void bytes.then((picture) => (cover.read = picture));
    this.#covers.set(id, cover);
    for (const oldest of this.#covers.keys()) {
      if (this.#covers.size <= keptTracks) break;
      this.#covers.delete(oldest);
    }
    return cover;
  }
}
