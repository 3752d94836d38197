/** Bytes from a track's start kept for a reader that starts over; a few seconds of music. */
const HEAD_LIMIT = 4 * 1024 * 1024;

type Mode = 'new' | 'reading' | 'storing' | 'idle' | 'over';

/**
 * One download of a track that serves the page and the music store, so a first play crosses
 * the network once. A reader's copy sets the pace while it reads, so nothing piles up in memory
 * however long the track. When a media element lets go (a seek, another track), the rest
 * streams into the store as fast as it comes. When a player that reads tracks whole lets go
 * (it will not play this one), the download waits, idle, for a media element to read it from
 * its start instead: the first bytes are kept for that; the owner ends it if none comes.
 */
export class SharedDownload {
  readonly store: ReadableStream<Uint8Array>;
  readonly #source: ReadableStreamDefaultReader<Uint8Array>;
  #storeController!: ReadableStreamDefaultController<Uint8Array>;
  #storeGone = false;
  #ended = false;
  #mode: Mode = 'new';
  /** The chunks read so far while they fit `HEAD_LIMIT`; null once they do not. */
  #head: Uint8Array[] | null = [];
  #headBytes = 0;
  #chunks = 0;
  #reading = false;
  /** Told after each chunk, at the end and when the head goes. */
  #waiters: (() => void)[] = [];
  /** How often it has gone idle, so a time-out ends only the idle period it was set for. */
  #idlePeriods = 0;

  /**
   * `onIdle` is told each time the download goes idle, with what ends it if it is still idle
   * then (the owner's time-out).
   */
  constructor(
    body: ReadableStream<Uint8Array>,
    private readonly onIdle: (endIfStillIdle: () => void) => void,
  ) {
    this.#source = body.getReader();
    this.store = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.#storeController = controller;
      },
      pull: async () => {
        if (this.#mode === 'storing') await this.#next();
      },
      cancel: (reason) => {
        this.#storeGone = true;
        if (this.#mode !== 'reading' && this.#mode !== 'new') this.#end(reason);
      },
    });
  }

  /**
   * A copy of the track from its start for a reader, or null when none can be had: another
   * reader has it, or its first bytes are no longer at hand.
   */
  readFromStart(options: {
    readonly storeWhenReaderLeaves: boolean;
  }): ReadableStream<Uint8Array> | null {
    const free = this.#mode === 'new' || (this.#mode === 'idle' && this.#head !== null);
    if (!free) return null;
    this.#mode = 'reading';
    let at = 0;
    return new ReadableStream<Uint8Array>(
      {
        pull: async (controller) => {
          if (at < this.#chunks) {
            const kept = this.#head?.[at];
            if (kept === undefined) throw new Error('The start of the track is gone');
            at++;
            return controller.enqueue(kept);
          }
          const chunk = await this.#next();
          if (chunk === null) return controller.close();
          at++;
          controller.enqueue(chunk);
        },
        cancel: (reason) => {
          if (this.#mode !== 'reading') return;
          if (this.#storeGone) return this.#end(reason);
          if (options.storeWhenReaderLeaves) {
            this.#mode = 'storing';
            // A chunk handed to the store asks for the next.
            void this.#next().catch(() => {});
          } else {
            this.#mode = 'idle';
            const idleSince = ++this.#idlePeriods;
            this.#wake();
            this.onIdle(() => {
              if (this.#mode === 'idle' && this.#idlePeriods === idleSince) {
                this.#end(new DOMException('Nobody plays the track', 'AbortError'));
              }
            });
          }
        },
      },
      // Read from the network only as the reader reads.
      { highWaterMark: 0 },
    );
  }

  /**
   * Bytes [start, end) from the start of the track as the download brings them (fewer when the
   * track ends first), for a small read beside the player's, such as the cover reader's; null
   * when they are not kept or the download ends before them. An idle download may yet be taken
   * over by a media element, so the read waits for that as long as the download waits.
   */
  async range(start: number, end: number): Promise<Uint8Array<ArrayBuffer> | null> {
    while (this.#headBytes < end && !this.#ended) {
      if (this.#head === null || this.#mode === 'over') return null;
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
    const head = this.#head;
    if (head === null) return null;
    const out = new Uint8Array(Math.max(0, Math.min(end, this.#headBytes) - start));
    let at = 0;
    for (const chunk of head) {
      const from = Math.max(start - at, 0);
      const to = Math.min(end - at, chunk.length);
      if (from < to) out.set(chunk.subarray(from, to), at + from - start);
      at += chunk.length;
    }
    return out;
  }

  #end(reason: unknown): void {
    this.#mode = 'over';
    this.#head = null;
    this.#wake();
    if (!this.#storeGone && !this.#ended) this.#storeController.error(reason);
    this.#storeGone = true;
    void this.#source.cancel(reason).catch(() => {});
  }

  /** The next chunk (null at the end), kept at the head while it fits and handed to the store. */
  async #next(): Promise<Uint8Array | null> {
    if (this.#ended || this.#reading) return null;
    this.#reading = true;
    try {
      const { done, value } = await this.#source.read();
      if (done) {
        this.#ended = true;
        if (!this.#storeGone) this.#storeController.close();
        return null;
      }
      this.#chunks++;
      this.#headBytes += value.length;
      if (this.#head !== null && this.#headBytes <= HEAD_LIMIT) this.#head.push(value);
      else this.#head = null;
      if (!this.#storeGone) this.#storeController.enqueue(value);
      return value;
    } catch (error) {
      if (!this.#storeGone) this.#storeController.error(error);
      this.#storeGone = true;
      this.#mode = 'over';
      this.#head = null;
      throw error;
    } finally {
      this.#reading = false;
      this.#wake();
    }
  }

  #wake(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }
}
