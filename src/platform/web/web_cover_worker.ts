import type { CoverContainer } from '../codecs/cover_reader';
import type { CoverWorker } from '../cover_worker';

interface Reply {
  readonly id: number;
  readonly picture: Uint8Array | null;
}

/** Cover reading in a Web Worker; the file's bytes are transferred to it, not copied. */
export class WebCoverWorker implements CoverWorker {
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #pending = new Map<
    number,
    { resolve: (p: Uint8Array | null) => void; reject: (e: unknown) => void }
  >();

  extractCover(bytes: Uint8Array, container: CoverContainer): Promise<Uint8Array | null> {
    const worker = this.#start();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      // A view into a larger buffer would move the whole buffer; hand over exactly these bytes.
      const own =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice();
      worker.postMessage({ id, bytes: own, container }, [own.buffer as ArrayBuffer]);
    });
  }

  #start(): Worker {
    if (this.#worker !== null) return this.#worker;
    const worker = new Worker(new URL('./cover_worker_entry.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data.picture);
    };
    worker.onerror = (event) => {
      // A worker that cannot run fails every request in flight; the next one starts afresh.
      for (const pending of this.#pending.values()) pending.reject(new Error(event.message));
      this.#pending.clear();
      worker.terminate();
      this.#worker = null;
    };
    this.#worker = worker;
    return worker;
  }
}
