import type { TrackPrefetcher } from '../../audio/track_prefetcher';

export interface BlobTrackPrefetcherOptions {
  readonly fetch?: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  readonly createObjectURL?: (blob: Blob) => string;
  readonly revokeObjectURL?: (url: string) => void;
  /** Larger files are left to the element's own streaming. */
  readonly maxBytes?: number;
}

interface Entry {
  readonly controller: AbortController;
  localUrl: string | null;
  settled: boolean;
}

const DEFAULT_MAX_BYTES = 48 * 1024 * 1024;

/**
 * Fetches the next network track into a Blob and hands out a blob: URL for it. At most the
 * playing track's copy and one upcoming track are held; every other copy is revoked and any
 * other download aborted. A failed fetch (CORS, 404, offline) just leaves the element to use
 * the network address, where the failure is then reported as usual.
 */
export class BlobTrackPrefetcher implements TrackPrefetcher {
  readonly #fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  readonly #createObjectURL: (blob: Blob) => string;
  readonly #revokeObjectURL: (url: string) => void;
  readonly #maxBytes: number;
  readonly #entries = new Map<string, Entry>();
  #disposed = false;

  constructor(options: BlobTrackPrefetcherOptions = {}) {
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#createObjectURL = options.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.#revokeObjectURL = options.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
    this.#maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  update(wanted: { readonly current: string | null; readonly next: string | null }): void {
    if (this.#disposed) return;
    for (const [url, entry] of [...this.#entries]) {
      const keep = url === wanted.next || (url === wanted.current && entry.localUrl !== null);
      // A half-done download of the track now playing would only compete with the element.
      if (!keep) this.#drop(url, entry);
    }
    const next = wanted.next;
    if (next !== null && next !== wanted.current && !this.#entries.has(next)) this.#start(next);
  }

  localUrl(url: string): string | null {
    return this.#entries.get(url)?.localUrl ?? null;
  }

  dispose(): void {
    this.#disposed = true;
    for (const [url, entry] of [...this.#entries]) this.#drop(url, entry);
  }

  #drop(url: string, entry: Entry): void {
    this.#entries.delete(url);
    if (!entry.settled) entry.controller.abort();
    if (entry.localUrl !== null) this.#revokeObjectURL(entry.localUrl);
    entry.localUrl = null;
  }

  #start(url: string): void {
    const entry: Entry = { controller: new AbortController(), localUrl: null, settled: false };
    this.#entries.set(url, entry);
    void this.#download(url, entry);
  }

  async #download(url: string, entry: Entry): Promise<void> {
    try {
      const response = await this.#fetch(url, { signal: entry.controller.signal });
      const length = Number(response.headers.get('content-length') ?? '0');
      if (!response.ok || length > this.#maxBytes) {
        entry.controller.abort();
        return;
      }
      const blob = await this.#readCapped(response, entry);
      if (blob === null || this.#entries.get(url) !== entry) return;
      entry.localUrl = this.#createObjectURL(blob);
    } catch {
      // Left to the element: it streams the address itself.
    } finally {
      entry.settled = true;
    }
  }

  /**
   * The body, or null once it grows past the cap: a body without a length (a live stream)
   * would otherwise be pulled for ever. The track then streams from the network.
   */
  async #readCapped(response: Response, entry: Entry): Promise<Blob | null> {
    const reader = response.body?.getReader();
    if (reader === undefined) return null;
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > this.#maxBytes) {
        entry.controller.abort();
        void reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
    return new Blob(chunks as BlobPart[], {
      type: response.headers.get('content-type') ?? '',
    });
  }
}
