/*
 * Runs ServedFolder against a real temporary tree made once for the suite: a served folder, files
 * beside it that must stay out of reach, and links to both sides. The tests share one instance, so
 * a file kept open by one test is still kept in the next. The later tests change files between two
 * opens of one path, which separates reusing a kept descriptor from checking afresh.
 */
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { buffer } from 'node:stream/consumers';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServedFolder } from './served_folder';

describe('ServedFolder', () => {
  let root: string;
  let folder: ServedFolder;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'served-folder-'));
    await mkdir(path.join(root, 'served', 'sub'), { recursive: true });
    await writeFile(path.join(root, 'outside.txt'), 'outside');
    await writeFile(path.join(root, 'served', 'sub', 'inside.txt'), 'inside');
    await symlink(path.join(root, 'outside.txt'), path.join(root, 'served', 'out-link.txt'));
    await symlink(path.join(root, 'outside'), path.join(root, 'served', 'out-dir'));
    await mkdir(path.join(root, 'outside'));
    await writeFile(path.join(root, 'outside', 'x.txt'), 'outside');
    await symlink(
      path.join(root, 'served', 'sub', 'inside.txt'),
      path.join(root, 'served', 'in-link.txt'),
    );
    folder = new ServedFolder(path.join(root, 'served'));
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('follows a symlink that stays inside and reports the real file', async () => {
    const file = await folder.open(['in-link.txt']);
    expect(file?.relativePath).toBe('sub/inside.txt');
    expect((await buffer(file!.stream())).toString()).toBe('inside');
  });

  // Each case is wrapped once more because it.each spreads the outer array into arguments; the
  // last one passes an empty list, which open refuses before touching the disk.
  it.each([[['out-link.txt']], [['out-dir', 'x.txt']], [['sub']], [['missing.txt']], [[]]])(
    'finds nothing for %j (outside links, directory, missing, root)',
    async (segments) => {
      expect(await folder.open(segments)).toBeNull();
    },
  );

  it('serves a file again after a client went away in the middle of it', async () => {
    await writeFile(path.join(root, 'served', 'long.bin'), Buffer.alloc(4 * 1024 * 1024, 7));
    const first = (await folder.open(['long.bin']))!.stream();
    await new Promise((resolve) => first.once('data', resolve));
    first.destroy();
    // The folder's own release runs on 'close', so after this the descriptor has no users but is
    // still kept. The next open reuses it, and its read would fail if the destroyed stream had
    // closed it.
    await new Promise((resolve) => first.once('close', resolve));
    const again = (await folder.open(['long.bin']))!.stream({ start: 0, end: 9 });
    expect([...(await buffer(again))]).toEqual(new Array(10).fill(7));
  });

  it('serves a file replaced after it was served as it is now, not as it was', async () => {
    const file = path.join(root, 'served', 'rebuilt.txt');
    await writeFile(file, 'old');
    (await folder.open(['rebuilt.txt']))?.release();
    await writeFile(`${file}.new`, 'new build');
    // The rename puts a different inode under the path, so the kept entry no longer matches;
    // writing in place would keep the inode.
    await rename(`${file}.new`, file);
    const now = await folder.open(['rebuilt.txt']);
    expect([now?.size, (await buffer(now!.stream())).toString()]).toEqual([9, 'new build']);
  });

  it('refuses a file swapped for a link out of the folder after it was first served', async () => {
    const file = path.join(root, 'served', 'swapped.txt');
    await writeFile(file, 'inside');
    const first = await folder.open(['swapped.txt']);
    expect(first?.size).toBe(6);
    first?.release();
    await symlink(path.join(root, 'outside.txt'), `${file}.new`);
    await rename(`${file}.new`, file);
    expect(await folder.open(['swapped.txt'])).toBeNull();
  });
});
