import {
  close,
  createReadStream,
  fstat,
  open,
  read,
  realpath,
  stat,
  statSync,
  type Stats,
} from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';

/** Reads through a kept descriptor and never closes it; the folder closes it once unused. */
const keptFileAccess = {
  open,
  read,
  close: (_fd: number, done: (error: null) => void) => done(null),
};

const statOf = promisify(stat);
const fstatOf = promisify(fstat);
const openFile = promisify(open);
const realpathOf = promisify(realpath);

export interface ServedFile {
  /** Real path of the file below the folder, with "/" separators. */
  readonly relativePath: string;
  readonly size: number;
  readonly mtime: Date;
  /** The bytes from `start` to `end` (inclusive), or all of them; once per file. */
  stream(range?: { start: number; end: number }): Readable;
  /** Lets go of the file when no body is sent. */
  release(): void;
}

/** A checked, open file, kept for the next requests of the same path. */
interface OpenEntry {
  readonly fd: number;
  readonly dev: number;
  readonly ino: number;
  readonly relativePath: string;
  users: number;
  dropped: boolean;
}

/** Open files kept at most; a media folder is read in ranges, many times per track. */
const KEPT_OPEN = 64;

function isInside(relative: string): boolean {
  return (
    relative !== '' &&
    !relative.startsWith('..') &&
    !path.isAbsolute(relative) &&
    !relative.split(path.sep).some((segment) => segment.startsWith('.'))
  );
}

/**
 * A folder whose files are served. A file is checked when it is opened, not when the server
 * starts: what was opened must be a regular file whose real path lies inside the folder, and
 * the same inode as that path (so a link swapped in between the check and the open is caught).
 * Checked files stay open; a request serves from one only while its path still names that very
 * inode, so whatever the path comes to name later (a link out of the folder) is checked anew.
 */
export class ServedFolder {
  private realRoot: Promise<string> | null = null;
  private readonly entries = new Map<string, OpenEntry>();

  constructor(readonly dir: string) {}

  private root(): Promise<string> {
    this.realRoot ??= realpathOf(this.dir).catch((error: unknown) => {
      // The folder may be made later (a build after the server started).
      this.realRoot = null;
      throw error;
    });
    return this.realRoot;
  }

  async open(segments: readonly string[]): Promise<ServedFile | null> {
    if (segments.length === 0) return null;
    try {
      const root = await this.root();
      const wanted = path.join(root, ...segments);
      // A stat of a file on a local disk takes microseconds, far less than a trip through
      // libuv's four threads, which every read of a served file queues for as well.
      const now = statSync(wanted, { throwIfNoEntry: false });
      if (now === undefined || !now.isFile()) {
        // Gone (or no longer a file): let go of what was kept for it.
        this.drop(wanted);
        return null;
      }
      const kept = this.entries.get(wanted);
      if (kept !== undefined && kept.dev === now.dev && kept.ino === now.ino) {
        this.entries.delete(wanted);
        this.entries.set(wanted, kept);
        return this.use(kept, now);
      }
      const checked = await this.check(root, wanted);
      if (checked === null) {
        this.drop(wanted);
        return null;
      }
      this.keep(wanted, checked.entry);
      return this.use(checked.entry, checked.stats);
    } catch {
      return null;
    }
  }

  /** Closes every kept file; files still being sent close once they are done. */
  close(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  private async check(
    root: string,
    wanted: string,
  ): Promise<{ entry: OpenEntry; stats: Stats } | null> {
    const fd = await openFile(wanted, 'r');
    try {
      const [opened, real] = await Promise.all([fstatOf(fd), realpathOf(wanted)]);
      const relative = path.relative(root, real);
      if (opened.isFile() && isInside(relative)) {
        const named = await statOf(real);
        if (named.dev === opened.dev && named.ino === opened.ino) {
          const relativePath = relative.split(path.sep).join('/');
          return {
            entry: { fd, dev: opened.dev, ino: opened.ino, relativePath, users: 0, dropped: false },
            stats: opened,
          };
        }
      }
    } catch {
      // Closed below, like any file that fails the check.
    }
    close(fd, () => {});
    return null;
  }

  private keep(key: string, entry: OpenEntry): void {
    this.drop(key);
    this.entries.set(key, entry);
    if (this.entries.size > KEPT_OPEN) this.drop(this.entries.keys().next().value!);
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    entry.dropped = true;
    if (entry.users === 0) close(entry.fd, () => {});
  }

  private use(entry: OpenEntry, stats: Stats): ServedFile {
    entry.users++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      entry.users--;
      if (entry.dropped && entry.users === 0) close(entry.fd, () => {});
    };
    return {
      relativePath: entry.relativePath,
      size: stats.size,
      mtime: stats.mtime,
      release,
      stream(range) {
        const readable = createReadStream('', {
          fd: entry.fd,
          // The descriptor is the folder's: a stream destroyed early (a client that went
          // away) must not close it under the next request, whatever `autoClose` says.
          fs: keptFileAccess,
          autoClose: false,
          start: range?.start ?? 0,
          end: range?.end ?? Math.max(0, stats.size - 1),
        });
        readable.once('close', release);
        return readable;
      },
    };
  }
}
