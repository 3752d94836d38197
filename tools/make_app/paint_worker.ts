/** Worker thread entry: paints the art of each seed it is sent. */
import { parentPort } from 'node:worker_threads';
import { paintedArt } from './painted_art';

export interface PaintReply {
  readonly seed: number;
  readonly bytes: Uint8Array;
}

const port = parentPort;
port?.on('message', (seed: number) => {
  const bytes = paintedArt(seed);
  port.postMessage({ seed, bytes } satisfies PaintReply, [bytes.buffer as ArrayBuffer]);
});
