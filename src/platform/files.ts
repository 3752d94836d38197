/** Kinds of the app's external storage directories. */
export type ExternalStorageKind = 'ringtones' | 'notifications' | 'alarms';

/**
 * The app's own files: a temporary directory and external storage directories by kind. Paths are
 * absolute ("/temporary/music.png"); nothing can be written outside these directories.
 */
export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  externalStorageDirectories(kind: ExternalStorageKind): Promise<readonly string[]>;
  /** Creates or replaces the file. Fails for a path outside the app's directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Removes the file; a file that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
}

export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemException';
  }
}

const longestName = 120;

/** A short, stable fingerprint of a text (FNV-1a), to tell apart names that clean up alike. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A file name holding `text` between `prefix` and `suffix`: the text as it is when it is safe
 * in a name, otherwise a cleaned and shortened version plus a fingerprint of the original, so
 * two different texts never share a file and nothing leaves its directory.
 */
export function safeFileName(prefix: string, text: string, suffix: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = text.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
  if (cleaned === text && text.length <= longestName) return prefix + text + suffix;
  return `${prefix}${cleaned.slice(0, longestName - 9)}-${fingerprint(text)}${suffix}`;
}

/** The segments of an absolute path, or null when it is not a plain absolute path. */
export function pathSegments(path: string): string[] | null {
  if (!path.startsWith('/') || path.includes('\u0000')) return null;
  const segments = path.split('/').slice(1);
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

/** "file:///" followed by the file's absolute path, as the media session receives it. */
export function fileUriOf(path: string): string {
  return `file:///${path}`;
}

/** The absolute path a "file:///" URI made by `fileUriOf` names, or null. */
export function pathOfFileUri(uri: string): string | null {
  if (!uri.startsWith('file:///')) return null;
  return '/' + uri.slice('file:///'.length).replace(/^\/+/, '');
}
