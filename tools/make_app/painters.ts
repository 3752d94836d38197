/**
 * Paints art in worker threads, a few at once, so that painting (plain JavaScript) does not
 * hold up sharp's resizing on the main thread.
 */
import type { Worker } from 'node:worker_threads';
import type { Painter } from './album_art';
import type { PaintReply } from './paint_worker';
import { startTsWorker } from './ts_worker';

const WORKERS = 3;

export interface Painters {
  readonly paint: Painter;
  /** Stops the workers; paintings not yet done fail. */
  close(): Promise<void>;
}

export function startPainters(): Painters {
  const waiting = new Map<
    number,
    { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }
  >();
  const done = new Map<number, Promise<Uint8Array>>();
  const queue: number[] = [];
  const idle: Worker[] = [];
  const workers: Worker[] = [];

  const feed = (worker: Worker): void => {
    const seed = queue.shift();
    if (seed === undefined) idle.push(worker);
    else worker.postMessage(seed);
  };
  let broken: Error | null = null;
  const failAll = (error: Error): void => {
    broken ??= error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const start = (): void => {
    const worker = startTsWorker(new URL('./paint_worker.ts', import.meta.url));
    workers.push(worker);
    worker.on('message', (reply: PaintReply) => {
      waiting.get(reply.seed)?.resolve(reply.bytes);
      waiting.delete(reply.seed);
      feed(worker);
    });
    worker.on('error', failAll);
    feed(worker);
  };

  return {
    paint(seed) {
      const known = done.get(seed);
      if (known !== undefined) return known;
      if (broken !== null) return Promise.reject(broken);
      const painting = new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(seed, { resolve, reject });
      });
      done.set(seed, painting);
      queue.push(seed);
      const worker = idle.pop();
      if (worker !== undefined) feed(worker);
      // A new worker takes the queue's first seed once it has started.
      else if (workers.length < WORKERS) start();
      return painting;
    },
    async close() {
      failAll(new Error('painting stopped'));
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
