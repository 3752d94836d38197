import type {
  GaplessFeed,
  GaplessListener,
  GaplessRefusal,
  GaplessSegment,
  GaplessTimeline,
  GaplessTrack,
} from '../../audio/gapless_feed';
import { placeTrack } from '../../audio/gapless_placement';
import { readMp3GaplessInfo } from '../../codecs/mp3_gapless_info';

const MIME = 'audio/mpeg';
/** Chromium keeps about 12 MB of audio per SourceBuffer; larger files stream through the element. */
const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;
/** A full buffer frees what was played as playback moves on; try again after that. */
const QUOTA_RETRY_MS = 1000;

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface MediaSourceFeedOptions {
  readonly fetch?: Fetch;
  readonly maxBytes?: number;
}

/**
 * Gapless timelines over Media Source Extensions. A track goes on when the page may read its
 * bytes (same origin, or CORS) and it is an MP3 whose LAME/Xing header tells its exact length;
 * anything else is refused and left to the element, as are all tracks after it.
 */
export class MediaSourceFeed implements GaplessFeed {
  readonly #fetch: Fetch;
  readonly #maxBytes: number;

  constructor(options: MediaSourceFeedOptions = {}) {
    this.#fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.#maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  get supported(): boolean {
    return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MIME);
  }

  open(first: GaplessTrack, listener: GaplessListener): GaplessTimeline | null {
    if (!this.supported) return null;
    return new MediaSourceTimeline(first, listener, this.#fetch, this.#maxBytes);
  }
}

interface Entry {
  readonly track: GaplessTrack;
  readonly controller: AbortController;
  segment: GaplessSegment | null;
  done: boolean;
}

/** SourceBuffer work in order; true when it started an update that ends with `updateend`. */
interface Operation {
  readonly entry: Entry | null;
  readonly run: (buffer: SourceBuffer) => boolean;
}

class MediaSourceTimeline implements GaplessTimeline {
  readonly src: string;
  readonly #source = new MediaSource();
  readonly #listener: GaplessListener;
  readonly #fetch: Fetch;
  readonly #maxBytes: number;
  #buffer: SourceBuffer | null = null;
  #entries: Entry[] = [];
  #operations: Operation[] = [];
  /** Where the next track goes: the end of the last one placed. */
  #end = 0;
  #downloading: Entry | null = null;
  #retry: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(first: GaplessTrack, listener: GaplessListener, fetch: Fetch, maxBytes: number) {
    this.#listener = listener;
    this.#fetch = fetch;
    this.#maxBytes = maxBytes;
    this.src = URL.createObjectURL(this.#source);
    this.#source.addEventListener('sourceopen', () => this.#onOpen(), { once: true });
    this.append(first);
  }

  append(track: GaplessTrack): void {
    if (this.#closed) return;
    this.#entries.push({ track, controller: new AbortController(), segment: null, done: false });
    this.#pump();
  }

  truncate(count: number): void {
    if (this.#closed || count >= this.#entries.length) return;
    const dropped = this.#entries.slice(count);
    this.#entries = this.#entries.slice(0, count);
    for (const entry of dropped) entry.controller.abort();
    this.#operations = this.#operations.filter(
      (op) => op.entry === null || !dropped.includes(op.entry),
    );
    const firstPlaced = dropped.find((entry) => entry.segment !== null);
    if (firstPlaced !== undefined) {
      const from = firstPlaced.segment!.start;
      this.#end = from;
      this.#operations.push({
        entry: null,
        run: (buffer) => {
          const to = this.#source.duration;
          if (!(to > from)) return false;
          buffer.remove(from, to);
          return true;
        },
      });
    }
    if (this.#downloading !== null && dropped.includes(this.#downloading)) this.#downloading = null;
    this.#pump();
    this.#run();
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const entry of this.#entries) entry.controller.abort();
    this.#entries = [];
    this.#operations = [];
    if (this.#retry !== null) clearTimeout(this.#retry);
    URL.revokeObjectURL(this.src);
  }

  #onOpen(): void {
    if (this.#closed) return;
    const buffer = this.#source.addSourceBuffer(MIME);
    buffer.addEventListener('updateend', () => this.#run());
    this.#buffer = buffer;
    this.#run();
  }

  /** Downloads one track at a time, in timeline order. */
  #pump(): void {
    if (this.#downloading !== null) return;
    const next = this.#entries.find((entry) => !entry.done);
    if (next === undefined) return;
    this.#downloading = next;
    void this.#download(next).finally(() => {
      next.done = true;
      if (this.#downloading === next) this.#downloading = null;
      this.#pump();
      this.#run();
    });
  }

  async #download(entry: Entry): Promise<void> {
    const { signal } = entry.controller;
    let response: Response;
    try {
      response = await this.#fetch(entry.track.url, { signal });
    } catch {
      if (!signal.aborted) this.#refuse(entry, 'unreadable');
      return;
    }
    if (!response.ok || response.body === null) return this.#refuse(entry, 'failed');
    if (Number(response.headers.get('content-length') ?? '0') > this.#maxBytes) {
      entry.controller.abort();
      return this.#refuse(entry, 'tooLarge');
    }
    const reader = response.body.getReader();
    let head: Uint8Array<ArrayBuffer> = new Uint8Array(0);
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted || this.#closed) return;
        if (done) break;
        received += value.byteLength;
        if (received > this.#maxBytes) {
          // Only a body without a length gets here; what is placed plays, the rest is not fetched.
          entry.controller.abort();
          if (entry.segment === null) this.#refuse(entry, 'tooLarge');
          return;
        }
        if (entry.segment !== null) {
          this.#appendBytes(entry, value);
          continue;
        }
        head = concat(head, value);
        const read = readMp3GaplessInfo(head);
        if (read.kind === 'needMore') continue;
        if (read.kind === 'none') {
          entry.controller.abort();
          return this.#refuse(entry, 'unsupported');
        }
        this.#place(entry, read.info);
        this.#appendBytes(entry, head.subarray(read.info.audioStart));
      }
    } catch {
      // Cut off mid-body: what arrived plays, and the engine sees the rest missing when the
      // element stalls there or ends short of the track.
      if (entry.segment === null && !signal.aborted) this.#refuse(entry, 'failed');
      return;
    }
    if (entry.segment === null) this.#refuse(entry, 'unsupported');
  }

  #place(entry: Entry, info: Parameters<typeof placeTrack>[0]): void {
    const placement = placeTrack(info, this.#end);
    this.#end = placement.end;
    const segment: GaplessSegment = Object.freeze({
      index: entry.track.index,
      uri: entry.track.uri,
      start: placement.start,
      end: placement.end,
    });
    entry.segment = segment;
    this.#operations.push({
      entry,
      run: (buffer) => {
        buffer.appendWindowEnd = Infinity;
        buffer.appendWindowStart = placement.start;
        buffer.appendWindowEnd = placement.end;
        buffer.timestampOffset = placement.timestampOffset;
        return false;
      },
    });
    this.#listener.placed(segment);
  }

  #appendBytes(entry: Entry, bytes: Uint8Array<ArrayBuffer>): void {
    if (bytes.byteLength === 0) return;
    this.#operations.push({
      entry,
      run: (buffer) => {
        buffer.appendBuffer(bytes);
        return true;
      },
    });
    this.#run();
  }

  #refuse(entry: Entry, reason: GaplessRefusal): void {
    if (this.#closed || !this.#entries.includes(entry)) return;
    this.truncate(this.#entries.indexOf(entry));
    this.#listener.refused(entry.track, reason);
  }

  /** Runs queued SourceBuffer work; ends the stream once everything is in. */
  #run(): void {
    const buffer = this.#buffer;
    if (this.#closed || buffer === null || buffer.updating || this.#retry !== null) return;
    while (this.#operations.length > 0) {
      const operation = this.#operations[0]!;
      try {
        const started = operation.run(buffer);
        this.#operations.shift();
        if (started) return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'QuotaExceededError') {
          this.#retry = setTimeout(() => {
            this.#retry = null;
            this.#run();
          }, QUOTA_RETRY_MS);
        } else {
          // The element let go of the source (a new src, an error): nothing more can go on.
          this.#operations = [];
        }
        return;
      }
    }
    if (this.#downloading === null && this.#source.readyState === 'open') {
      try {
        this.#source.endOfStream();
      } catch {
        // Already detached.
      }
    }
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(a.byteLength + b.byteLength);
  joined.set(a, 0);
  joined.set(b, a.byteLength);
  return joined;
}
