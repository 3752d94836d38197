import {
  FileSystemException,
  pathOfFileUri,
  pathSegments,
  type ExternalStorageKind,
  type FileSystem,
} from '../files';
import { imageTypeOf } from '../codecs/image_type';
import { InMemoryFileSystem } from '../memory_file_system';
import { itemAt } from '../item_at';

/**
 * The app's files in the browser's Origin Private File System, falling back to memory where
 * the browser has none (or refuses it, as some private windows do).
 */
export class OpfsFileSystem implements FileSystem {
  readonly #layout = new InMemoryFileSystem();
  #root: Promise<FileSystemDirectoryHandle | null> | null = null;
  /** Written files whose store has not finished, or failed. */
  readonly #unstored = new Map<string, Uint8Array>();
  /** The last store started per path; each waits for the one before. */
  readonly #stores = new Map<string, Promise<void>>();

  temporaryDirectory(): Promise<string> {
    return this.#layout.temporaryDirectory();
  }

  externalStorageDirectories(kind: ExternalStorageKind): Promise<readonly string[]> {
    return this.#layout.externalStorageDirectories(kind);
  }

  /**
   * The file is readable as soon as this resolves; storing it happens behind, in order per path,
   * because a store's commit takes tens of milliseconds that a cover change should not wait for.
   * A file the store refuses stays in memory for this session, as on browsers without one.
   */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.#layout.writeFile(path, new Uint8Array(0)); // checks the path is ours
    const copy = bytes.slice();
    this.#unstored.set(path, copy);
    const previous = this.#stores.get(path) ?? Promise.resolve();
    const stored = previous
      .then(() => this.#store(path, copy))
      .then(
        () => {
          if (this.#unstored.get(path) === copy) this.#unstored.delete(path);
        },
        () => undefined,
      )
      .finally(() => {
        if (this.#stores.get(path) === stored) this.#stores.delete(path);
      });
    this.#stores.set(path, stored);
  }

  async #store(path: string, bytes: Uint8Array): Promise<void> {
    const root = await this.#opfs();
    if (root === null) return this.#layout.writeFile(path, bytes);
    const segments = pathSegments(path)!;
    const directory = await this.#directory(root, segments.slice(0, -1));
    const name = itemAt(segments, segments.length - 1);
    const file = await directory.getFileHandle(name, { create: true });
    try {
      const writable = await file.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Opening the file created it empty: a later session must not read that as the file.
      await directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const unstored = this.#unstored.get(path);
    if (unstored !== undefined) return unstored.slice();
    const root = await this.#opfs();
    if (root === null) return this.#layout.readFile(path);
    const segments = pathSegments(path);
    // The root also holds files that are not the app's, such as the probe.
    const inside = this.#layout.roots.some((dir) => path.startsWith(dir + '/'));
    if (segments === null || !inside) throw new FileSystemException('Cannot open file', path);
    try {
      const directory = await this.#directory(root, segments.slice(0, -1), false);
      const file = await directory.getFileHandle(itemAt(segments, segments.length - 1));
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch {
      throw new FileSystemException('Cannot open file', path);
    }
  }

  async deleteFile(path: string): Promise<void> {
    await this.#layout.deleteFile(path); // checks the path is ours
    const root = await this.#opfs();
    if (root === null) return;
    const segments = pathSegments(path)!;
    try {
      const directory = await this.#directory(root, segments.slice(0, -1), false);
      await directory.removeEntry(itemAt(segments, segments.length - 1));
    } catch {
      // Already gone.
    }
  }

  /** An object URL for a "file:///" URI of one of our files; the caller revokes it. */
  async objectUrlFor(uri: string): Promise<string | null> {
    const path = pathOfFileUri(uri);
    if (path === null) return null;
    try {
      const bytes = await this.readFile(path);
      const type = imageTypeOf(bytes).mimeType;
      return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    } catch {
      return null;
    }
  }

  #opfs(): Promise<FileSystemDirectoryHandle | null> {
    this.#root ??= (async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const probe = await root.getFileHandle('.probe', { create: true });
        const writable = await probe.createWritable();
        await writable.close();
        return root;
      } catch {
        return null;
      }
    })();
    return this.#root;
  }

  async #directory(
    root: FileSystemDirectoryHandle,
    segments: readonly string[],
    create = true,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = root;
    for (const segment of segments)
      directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }
}
