import { readCover, type CoverContainer } from '../codecs/cover_reader';
import { nodeInflate } from './node_inflate';
import type { CoverWorker } from '../cover_worker';

/** Reads covers on the calling thread; records the sizes it was handed. */
export class InlineCoverWorker implements CoverWorker {
  readonly received: number[] = [];
  fail = false;

  async extractCover(bytes: Uint8Array, container: CoverContainer): Promise<Uint8Array | null> {
    this.received.push(bytes.length);
    if (this.fail) throw new Error('worker failed');
    return readCover(container, bytes, nodeInflate);
  }
}
