import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** The path part of a raw request URL, still percent-encoded. */
export function rawPathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Decodes a raw URL path into its segments, or null when a segment could climb out of a
 * directory or hide a file: "..", ".", empty segments, encoded separators, NUL and dot files.
 * One trailing slash is tolerated so "/about/" still reaches the app.
 */
export function decodePathSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const parts = rawPath.slice(1).split('/');
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  if (parts.length === 1 && parts[0] === '') return [];
  const segments: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

export interface ResolvedFile {
  /** Real path of the served directory (symlinks resolved). */
  readonly root: string;
  /** Path of the file below root, with "/" separators. */
  readonly relativePath: string;
  readonly size: number;
}

/**
 * Finds a regular file below root. Symlinks are followed only while they stay inside root,
 * so a link that points elsewhere reads as missing.
 */
export async function resolveFile(
  root: string,
  segments: readonly string[],
): Promise<ResolvedFile | null> {
  if (segments.length === 0) return null;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(path.join(realRoot, ...segments));
    const relative = path.relative(realRoot, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
    const relativeSegments = relative.split(path.sep);
    if (relativeSegments.some((segment) => segment.startsWith('.'))) return null;
    const info = await stat(real);
    if (!info.isFile()) return null;
    return { root: realRoot, relativePath: relativeSegments.join('/'), size: info.size };
  } catch {
    return null;
  }
}
