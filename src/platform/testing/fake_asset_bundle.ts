/*
 * Looks files up by exact path in a map that a test can change at any time. Both kinds of read go
 * through `#file`, which throws for an unknown path, and hand out copies, so a caller cannot alter
 * the stored bytes.
 */
import { AssetNotFoundError, type AssetBundle } from '../assets';

/** Packaged files held in memory; records how many bytes each read asked for. */
export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  bytesRead = 0;
  /** Ranged reads made, in order. */
  readonly ranges: [start: number, end: number][] = [];

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.files.set(path, bytes);
  }

  url(path: string): string {
    // Encodes each segment on its own to keep the slashes: 'a b/c' becomes 'a%20b/c'.
    return `http://app.test/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.#file(path);
    this.bytesRead += bytes.length;
    return bytes.slice();
  }

  async loadRange(path: string, start: number, end: number): Promise<Uint8Array> {
    // Noted before the lookup, so a ranged read of an unknown path is listed too.
    this.ranges.push([start, end]);
    // An `end` below `start` gives no bytes: 5 and -1 become slice(5, 5), where a bare -1 would
    // count from the end.
    const bytes = this.#file(path).slice(start, Math.max(start, end));
    this.bytesRead += bytes.length;
    return bytes;
  }

  #file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new AssetNotFoundError(path);
    return bytes;
  }
}
