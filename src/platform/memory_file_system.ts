/*
 * Keeps files as byte arrays in a map keyed by full path, without entries for directories. Writing
 * and deleting first check that the path lies under one of the fixed roots. Bytes are copied on
 * the way in and out, so changing an array after a write or a read does not alter the stored file.
 */
import {
  FileSystemException,
  pathSegments,
  type ExternalStorageKind,
  type FileSystem,
} from './files';

/** The app's files held in memory: where the browser has no private file system, and in tests. */
export class InMemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly roots = [
    '/temporary',
    '/external/Ringtones',
    '/external/Notifications',
    '/external/Alarms',
  ];

  async temporaryDirectory(): Promise<string> {
    return '/temporary';
  }

  async externalStorageDirectories(kind: ExternalStorageKind): Promise<readonly string[]> {
    // Upper-cases the first letter only: a kind of 'alarms' gives '/external/Alarms', which must
    // match an entry in `roots` for writes there to pass the check.
    return [`/external/${kind.charAt(0).toUpperCase()}${kind.slice(1)}`];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.#check(path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileSystemException('Cannot open file', path);
    return bytes.slice();
  }

  async deleteFile(path: string): Promise<void> {
    this.#check(path);
    // Deleting a path that holds no file is not an error.
    this.files.delete(path);
  }

  #check(path: string): void {
    const segments = pathSegments(path);
    // The added slash keeps '/temporary2/a' from counting as inside '/temporary', and also refuses
    // a bare root as a file path.
    const inside = this.roots.some((root) => path.startsWith(root + '/'));
    if (segments === null || !inside)
      throw new FileSystemException('Outside the app directories', path);
  }
}
