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

  constructor(
    body: ReadableStream<Uint8Array>,
    private readonly onIdle: () => void,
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
            this.onIdle();
          }
        },
      },
      // Read from the network only as the reader reads.
      { highWaterMark: 0 },
    );
  }

  /** Ends a download nobody reads: the store fails, the network read stops. */
  endIfIdle(): void {
    if (this.#mode === 'idle') this.#end(new DOMException('Nobody plays the track', 'AbortError'));
  }

  #end(reason: unknown): void {
    this.#mode = 'over';
    this.#head = null;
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
      throw error;
    } finally {
      this.#reading = false;
    }
  }
}
