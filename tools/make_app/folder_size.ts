import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** How many files a folder holds, and their bytes, all the way down. */
export async function folderSize(path: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return { files, bytes };
}
