/**
 * What make-app wrote into an output folder, so a rebuild replaces exactly that and leaves every
 * file the publisher added (a CNAME, .well-known/assetlinks.json, ...) where it is.
 */
import {
  lstat,
  mkdir,
  open,
  readFile,
  readdir,
  rename,
  rm,
  rmdir,
  writeFile,
} from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { MakeAppError } from './make_app_error';

/** Marks a folder as made by this tool, and lists what it wrote there. */
export const MADE_MARK = '.made-app';

export interface MadeMark {
  /** When the app was first made: its ids carry this time, so rebuilds keep them. */
  readonly createdMillis: number;
  /** Paths relative to the output, with "/" between folders; the mark itself is not listed. */
  readonly files: readonly string[];
}

/**
 * What an earlier run left in `out`: nothing, or its mark. Refuses a file, and a folder this
 * tool did not make, so a wrong --out loses nothing.
 */
export async function previousMaking(out: string): Promise<MadeMark | null> {
  const info = await lstat(out).catch(() => null);
  if (info === null) return null;
  if (!info.isDirectory()) {
    throw new MakeAppError(`${out}: is a file, not a folder; choose another --out`);
  }
  const entries = await readdir(out);
  if (entries.length === 0) return null;
  const mark = await readFile(join(out, MADE_MARK), 'utf8')
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => null);
  if (typeof mark === 'object' && mark !== null && 'createdMillis' in mark) {
    const { createdMillis } = mark;
    const files = 'files' in mark && Array.isArray(mark.files) ? mark.files : [];
    if (typeof createdMillis === 'number' && Number.isSafeInteger(createdMillis)) {
      return { createdMillis, files: files.filter((f): f is string => typeof f === 'string') };
    }
  }
  throw new MakeAppError(`${out}: exists and was not made by make-app; choose another --out`);
}

/** Every file below `dir`, relative, with "/" between folders. */
export async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => !e.isDirectory())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/** A listed path that would leave the folder is never touched. */
const safe = (path: string) =>
  path !== '' && !path.startsWith('/') && !path.split('/').some((p) => p === '..' || p === '');

/** Whether two files hold the same bytes, read a piece at a time (tracks may be large). */
async function sameBytes(a: string, b: string): Promise<boolean> {
  const [first, second] = await Promise.all([open(a), open(b)]);
  try {
    const [{ size }, { size: otherSize }] = await Promise.all([first.stat(), second.stat()]);
    if (size !== otherSize) return false;
    const pieceA = Buffer.alloc(1 << 20);
    const pieceB = Buffer.alloc(1 << 20);
    for (let at = 0; at < size; at += pieceA.length) {
      const [{ bytesRead }] = await Promise.all([
        first.read(pieceA, 0, pieceA.length, at),
        second.read(pieceB, 0, pieceB.length, at),
      ]);
      if (!pieceA.subarray(0, bytesRead).equals(pieceB.subarray(0, bytesRead))) return false;
    }
    return true;
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
}

/**
 * Moves the freshly built `site` into `out`: removes what the previous making listed, moves
 * every new file in, and writes the new mark. Files nobody listed stay. A file the new build
 * wrote again byte for byte is left as it was, so a host's validators (modification time,
 * ETag) stay and visitors' caches need not fetch it again.
 */
export async function installSite(
  site: string,
  out: string,
  previous: MadeMark | null,
  createdMillis: number,
): Promise<void> {
  const files = await listFiles(site);
  const built = new Set(files);
  const unchanged = new Set<string>();
  await mkdir(out, { recursive: true });
  for (const old of previous?.files.filter(safe) ?? []) {
    const target = join(out, old);
    if (built.has(old) && (await sameBytes(target, join(site, old)).catch(() => false))) {
      unchanged.add(old);
      continue;
    }
    await rm(target, { force: true });
    await pruneEmpty(out, dirname(target));
  }
  for (const file of files) {
    if (unchanged.has(file)) continue;
    await mkdir(dirname(join(out, file)), { recursive: true });
    await rename(join(site, file), join(out, file));
  }
  const mark: MadeMark = { createdMillis, files };
  await writeFile(join(out, MADE_MARK), JSON.stringify(mark) + '\n');
}

/** Removes `dir` and its parents below `root` while they are empty. */
async function pruneEmpty(root: string, dir: string): Promise<void> {
  while (dir.startsWith(root + sep)) {
    const removed = await rmdir(dir).then(
      () => true,
      () => false,
    );
    if (!removed) return;
    dir = dirname(dir);
  }
}
