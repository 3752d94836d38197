/*
 * Checks a file system with fixed virtual paths: one temporary directory and three external ones
 * for sounds. The cases write, read back and compare bytes, and also check that failures are a
 * `FileSystemException` naming the path. Each case needs its own empty file system, since several
 * reuse names below `/temporary`.
 */
import { FileSystemException, type FileSystem } from '../../files';
import { expectEqual, expectTrue, failureOf, type ContractCase } from './contract_case';

/**
 * The path must be the one the caller passed, character for character, so a cleaned-up form such
 * as `/secret` for `/temporary/../secret` fails.
 */
function expectFileSystemException(error: unknown, path: string, what: string): void {
  expectTrue(error instanceof FileSystemException, `${what}: a FileSystemException, got ${error}`);
  expectEqual((error as FileSystemException).path, path, `${what}: the path it names`);
}

/** The files port's promises. Each case runs on a fresh file system with nothing written. */
export const filesContract: readonly ContractCase<FileSystem>[] = [
  {
    name: 'names its temporary and external storage directories',
    async run(files) {
      expectEqual(await files.temporaryDirectory(), '/temporary', 'temporary directory');
      for (const [kind, directory] of [
        ['ringtones', '/external/Ringtones'],
        ['notifications', '/external/Notifications'],
        ['alarms', '/external/Alarms'],
      ] as const) {
        expectEqual(await files.externalStorageDirectories(kind), [directory], kind);
      }
    },
  },
  {
    name: 'reads back exactly the bytes written, in nested folders too, and a write replaces',
    async run(files) {
      const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      await files.writeFile('/temporary/cover.png', allBytes);
      await files.writeFile('/external/Ringtones/Coast/Low tide.mp3', Uint8Array.of(1, 2, 3));
      expectEqual([...(await files.readFile('/temporary/cover.png'))], [...allBytes], 'bytes');
      // One byte over a file of 256: a write that didn't shorten the file would leave 255 old
      // bytes behind.
      await files.writeFile('/temporary/cover.png', Uint8Array.of(9));
      expectEqual([...(await files.readFile('/temporary/cover.png'))], [9], 'replaced file');
      expectEqual(
        [...(await files.readFile('/external/Ringtones/Coast/Low tide.mp3'))],
        [1, 2, 3],
        'nested file',
      );
      await files.writeFile('/temporary/empty', new Uint8Array(0));
      // An empty file exists and reads as zero bytes, unlike a file never written, which fails to
      // read.
      expectEqual((await files.readFile('/temporary/empty')).length, 0, 'empty file');
    },
  },
  {
    name: 'keeps what was written whatever the caller does with its arrays afterwards',
    async run(files) {
      const written = Uint8Array.of(1, 2, 3);
      await files.writeFile('/temporary/a', written);
      // Changes the caller's array after the write, and below the array a read returned. Sharing
      // the first would store 7, 2, 3, and sharing the second 1, 7, 3.
      written[0] = 7;
      const read = await files.readFile('/temporary/a');
      read[1] = 7;
      expectEqual([...(await files.readFile('/temporary/a'))], [1, 2, 3], 'stored bytes');
    },
  },
  {
    name: 'fails to read a file that was never written, naming its path',
    async run(files) {
      // The second path also lies in folders that don't exist, which must give the same kind of
      // failure as a missing file.
      for (const path of ['/temporary/none.png', '/external/Alarms/no/such/file']) {
        const error = await failureOf(() => files.readFile(path), path);
        expectFileSystemException(error, path, path);
      }
    },
  },
  {
    name: 'refuses to write or read outside its directories',
    async run(files) {
      // These cover a foreign root, a parent step, a relative path, an empty segment, a directory
      // itself, an external folder outside the three kinds, and a name directly below the root.
      for (const path of [
        '/etc/passwd',
        '/temporary/../secret',
        'temporary/x',
        '/temporary//x',
        '/temporary',
        '/external/Music/x',
        '/.probe',
      ]) {
        // Writing is tried as well as reading, so a path has to be refused even when no file needs
        // to exist there.
        const write = await failureOf(() => files.writeFile(path, Uint8Array.of(1)), path);
        expectFileSystemException(write, path, `writing ${path}`);
        const read = await failureOf(() => files.readFile(path), path);
        expectFileSystemException(read, path, `reading ${path}`);
      }
    },
  },
];
