import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, type ZlibOptions } from 'node:zlib';
import type { ServedFile } from './served_folder';

export type Encoding = 'br' | 'gzip';

const decompress: Readonly<
  Record<Encoding, (bytes: Buffer, options: ZlibOptions) => Promise<Buffer>>
> = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};

const versionOf = (file: ServedFile, copy: ServedFile) =>
  `${file.size}:${file.mtime.getTime()}:${copy.size}:${copy.mtime.getTime()}`;

/**
 * Whether a build's compressed copy still holds its file. A rebuild beside a running server
 * can leave the copy of the build before (between moving a file in and compressing it, or when
 * the new file no longer compresses); sending it would answer with another file's bytes and
 * length. Each pair of versions (size and modification time of both) is checked once.
 */
export class CompressedCopies {
  private readonly checked = new Map<string, { version: string; holds: Promise<boolean> }>();

  constructor(private readonly dir: string) {}

  holds(file: ServedFile, copy: ServedFile, encoding: Encoding): Promise<boolean> {
    const version = versionOf(file, copy);
    const known = this.checked.get(copy.relativePath);
    if (known?.version === version) return known.holds;
    const holds = this.compare(file, copy, encoding);
    this.checked.set(copy.relativePath, { version, holds });
    return holds;
  }

  private async compare(file: ServedFile, copy: ServedFile, encoding: Encoding): Promise<boolean> {
    try {
      const [original, packed] = await Promise.all([
        readFile(path.join(this.dir, file.relativePath)),
        readFile(path.join(this.dir, copy.relativePath)),
      ]);
      // Either changed again since it was opened: the next request checks the new pair.
      if (original.length !== file.size || packed.length !== copy.size) return false;
      const unpacked = await decompress[encoding](packed, { maxOutputLength: file.size + 1 });
      return unpacked.equals(original);
    } catch {
      return false;
    }
  }
}
