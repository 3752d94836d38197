import { AudioSourceType } from '../audio_utilities/audio_source_type';
import { AudiosListContentSource, type ContentSource } from '../content_source/content_source';
import type { AssetBundle } from '../platform/assets';
import { NotEnoughSpaceError, type OfflineMusic } from '../platform/offline_music';
import { Cubit } from '../platform/state/state_holder';

export type OfflineAlbumStatus = 'checking' | 'remote' | 'notSaved' | 'saving' | 'saved';

export interface OfflineAlbumState {
  readonly status: OfflineAlbumStatus;
  /** Bytes of the album stored on the device. */
  readonly savedBytes: number;
  /** Bytes of the whole album; 0 until known. */
  readonly totalBytes: number;
  /** What the browser still lets the app store; null where it does not tell. */
  readonly freeBytes: number | null;
  /** Why the last save stopped, for the user. */
  readonly message: string | null;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export const offlineTexts = {
  remote: 'This album streams from the network: it needs a connection to play.',
  failed: 'Saving stopped: a track could not be downloaded. Is the device online?',
  noSpace: (needed: number, free: number) =>
    `Not enough space to save this album: it needs ${megabytes(needed)} more and ${megabytes(free)} are free.`,
  megabytes,
};

/** The packaged tracks' addresses, or null for an album that streams. */
function trackUrls(source: ContentSource, assets: Pick<AssetBundle, 'url'>): string[] | null {
  if (!(source instanceof AudiosListContentSource)) return null;
  const packaged = source.audios.filter((a) => a.sourceType === AudioSourceType.assets);
  if (packaged.length !== source.audios.length) return null;
  return packaged.map((a) => assets.url(a.location.trim()));
}

/**
 * Whether an album's tracks are stored for playing offline, and saving or removing them on
 * request. Saving asks the browser to keep the storage, and stops with a clear message when the
 * space runs short or a download fails; what was stored by then stays.
 */
export class OfflineAlbumCubit extends Cubit<OfflineAlbumState> {
  readonly #urls: readonly string[] | null;
  readonly #music: OfflineMusic;
  readonly #saving = new AbortController();

  constructor(
    source: ContentSource,
    ports: { readonly offlineMusic: OfflineMusic; readonly assets: Pick<AssetBundle, 'url'> },
  ) {
    super({ status: 'checking', savedBytes: 0, totalBytes: 0, freeBytes: null, message: null });
    this.#urls = trackUrls(source, ports.assets);
    this.#music = ports.offlineMusic;
  }

  /** Reads what is stored; a streaming album is told as such. */
  async check(): Promise<void> {
    const urls = this.#urls;
    if (urls === null) {
      this.emit({ ...this.state, status: 'remote', message: offlineTexts.remote });
      return;
    }
    const [stored, sizes, freeBytes] = await Promise.all([
      this.#music.stored(urls),
      this.#music.sizes(urls),
      this.#free(),
    ]);
    const savedBytes = stored.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    // Offline only stored tracks tell their sizes.
    const totalBytes = sizes.reduce((sum, size, i) => sum + (stored[i] ?? size), 0);
    const status = stored.every((size) => size !== null) ? 'saved' : 'notSaved';
    this.emit({ ...this.state, status, savedBytes, totalBytes, freeBytes });
  }

  async save(): Promise<void> {
    const urls = this.#urls;
    if (urls === null || this.state.status === 'saving') return;
    void this.#music.persist();
    const needed = this.state.totalBytes - this.state.savedBytes;
    const free = this.state.freeBytes;
    if (free !== null && needed > free) {
      this.emit({ ...this.state, message: offlineTexts.noSpace(needed, free) });
      return;
    }
    this.emit({ ...this.state, status: 'saving', message: null });
    try {
      await this.#music.save(
        urls,
        ({ savedBytes, totalBytes }) => this.emit({ ...this.state, savedBytes, totalBytes }),
        this.#saving.signal,
      );
      this.emit({ ...this.state, status: 'saved', freeBytes: await this.#free() });
    } catch (error) {
      if (this.isClosed) return;
      const freeBytes = await this.#free();
      const message =
        error instanceof NotEnoughSpaceError
          ? offlineTexts.noSpace(this.state.totalBytes - this.state.savedBytes, freeBytes ?? 0)
          : offlineTexts.failed;
      this.emit({ ...this.state, status: 'notSaved', freeBytes, message });
    }
  }

  async remove(): Promise<void> {
    const urls = this.#urls;
    if (urls === null || this.state.status === 'saving') return;
    await this.#music.remove(urls);
    this.emit({
      ...this.state,
      status: 'notSaved',
      savedBytes: 0,
      freeBytes: await this.#free(),
      message: null,
    });
  }

  override close(): Promise<void> {
    this.#saving.abort();
    return super.close();
  }

  async #free(): Promise<number | null> {
    const estimate = await this.#music.estimate();
    return estimate === null ? null : Math.max(0, estimate.quotaBytes - estimate.usedBytes);
  }
}
