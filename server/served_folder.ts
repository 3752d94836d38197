import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

export interface OpenedFile {
  readonly handle: FileHandle;
  /** Real path of the opened file below the folder, with "/" separators. */
  readonly relativePath: string;
  readonly size: number;
  readonly mtime: Date;
}

function isInside(relative: string): boolean {
  return (
    relative !== '' &&
    !relative.startsWith('..') &&
    !path.isAbsolute(relative) &&
    !relative.split(path.sep).some((segment) => segment.startsWith('.'))
  );
}

/**
 * A folder whose files are served. Each file is checked when it is opened, not when the server
 * starts: what was opened must be a regular file whose real path lies inside the folder, so a
 * symlink leading out reads as missing whenever it appears, even one swapped in between the
 * check and the open (the opened file and the checked path must be the same inode).
 */
export class ServedFolder {
  private realRoot: Promise<string> | null = null;

  constructor(readonly dir: string) {}

  private root(): Promise<string> {
    this.realRoot ??= realpath(this.dir).catch((error: unknown) => {
      // The folder may be made later (a build after the server started).
      this.realRoot = null;
      throw error;
    });
    return this.realRoot;
  }

  async open(segments: readonly string[]): Promise<OpenedFile | null> {
    if (segments.length === 0) return null;
    let handle: FileHandle | null = null;
    try {
      const root = await this.root();
      const wanted = path.join(root, ...segments);
      handle = await open(wanted, 'r');
      const [opened, real] = await Promise.all([handle.stat(), realpath(wanted)]);
      const relative = path.relative(root, real);
      if (!opened.isFile() || !isInside(relative)) throw new Error('not servable');
      const checked = await stat(real);
      if (checked.ino !== opened.ino || checked.dev !== opened.dev) throw new Error('swapped');
      return {
        handle,
        relativePath: relative.split(path.sep).join('/'),
        size: opened.size,
        mtime: opened.mtime,
      };
    } catch {
      await handle?.close();
      return null;
    }
  }
}
