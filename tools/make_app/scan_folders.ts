/**
 * Finds the albums in a publisher's folder, laid out the way music tools leave them:
 * Artist/Album/tracks, Album/tracks, or a flat folder of tracks (one album). A folder named
 * like a disc ("CD1", "Disc 2") belongs to the album around it. Links that lead out of the
 * folder are skipped, so nothing outside it is ever published.
 */
import type { Dirent } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import { MUSIC_FILE } from './read_track';

export interface MusicFile {
  readonly path: string;
  /** The path inside its album folder, which orders tracks that share disc and number. */
  readonly name: string;
  /** The disc its folder names, when it lies in a disc folder. */
  readonly folderDisc: number | null;
}

export interface AlbumListing {
  readonly path: string;
  readonly name: string;
  readonly music: readonly MusicFile[];
  /** Folder pictures ("cover.jpg", "folder.png", ...) in the order they are preferred. */
  readonly pictures: readonly string[];
}

export interface Scan {
  readonly albums: readonly AlbumListing[];
  readonly warnings: readonly string[];
  readonly errors: readonly string[];
}

export const ALBUM_SETTINGS = 'album.json';
export const APP_SETTINGS = 'app.json';
const DISC_FOLDER = /^(?:cd|disc|disk)[\s._-]*(\d{1,3})$/i;
const FOLDER_PICTURE = /^(cover|folder|front)\.(jpe?g|png|webp)$/i;
const PICTURE_ORDER = ['cover', 'folder', 'front'];
/** Deeper than any library is laid out; it stops a run through folders made by mistake. */
const MAX_DEPTH = 8;

export const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

function pictureRank(name: string): number {
  return PICTURE_ORDER.indexOf((FOLDER_PICTURE.exec(name)?.[1] ?? '').toLowerCase());
}

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code !== undefined ? `cannot be read (${code})` : 'cannot be read';
}

export async function scanFolders(root: string): Promise<Scan> {
  const warnings: string[] = [];
  const errors: string[] = [];
  const albums: AlbumListing[] = [];
  const realRoot = await realpath(root);
  const inside = (path: string) => path === realRoot || path.startsWith(realRoot + sep);

  /** What an entry is, links followed only when they stay inside the folder. */
  async function kindOf(path: string, entry: Dirent): Promise<'file' | 'folder' | null> {
    if (!entry.isSymbolicLink()) {
      return entry.isDirectory() ? 'folder' : entry.isFile() ? 'file' : null;
    }
    const target = await realpath(path).catch((error: unknown) => {
      warnings.push(`${path}: skipped, ${reason(error)}`);
      return null;
    });
    if (target === null) return null;
    if (!inside(target)) {
      warnings.push(`${path}: skipped, it links to ${target}, outside the music folder`);
      return null;
    }
    const info = await stat(target);
    if (info.isDirectory()) {
      warnings.push(`${path}: skipped, links to folders are not followed`);
      return null;
    }
    return info.isFile() ? 'file' : null;
  }

  async function list(
    dir: string,
  ): Promise<{ path: string; name: string; kind: 'file' | 'folder' }[]> {
    let entries: Dirent[];
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch (error) {
      errors.push(`${dir}: ${reason(error)}`);
      return [];
    }
    const out = [];
    for (const entry of entries.sort((a, b) => byName(a.name, b.name))) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      const kind = await kindOf(path, entry);
      if (kind !== null) out.push({ path, name: entry.name, kind });
    }
    return out;
  }

  async function visit(dir: string, depth: number): Promise<void> {
    const music: MusicFile[] = [];
    const pictures: { path: string; rank: number; disc: number }[] = [];
    const folders: string[] = [];
    let hasSettings = false;
    const take = (path: string, name: string, disc: number | null, albumDir: string) => {
      if (MUSIC_FILE.test(name)) {
        music.push({ path, name: relative(albumDir, path), folderDisc: disc });
      } else if (FOLDER_PICTURE.test(name)) {
        pictures.push({ path, rank: pictureRank(name), disc: disc ?? 0 });
      } else {
        warnings.push(`${path}: skipped, not a music file`);
      }
    };
    for (const entry of await list(dir)) {
      if (entry.kind === 'folder') {
        const disc = DISC_FOLDER.exec(entry.name);
        if (disc === null) {
          folders.push(entry.path);
          continue;
        }
        for (const inner of await list(entry.path)) {
          if (inner.kind === 'folder') {
            warnings.push(`${inner.path}: skipped, folders inside a disc folder are not read`);
          } else {
            take(inner.path, inner.name, Number(disc[1]), dir);
          }
        }
      } else if (entry.name === ALBUM_SETTINGS) {
        hasSettings = true;
      } else if (entry.name === APP_SETTINGS && depth === 0) {
        continue;
      } else {
        take(entry.path, entry.name, null, dir);
      }
    }
    if (music.length > 0 || hasSettings) {
      pictures.sort((a, b) => a.disc - b.disc || a.rank - b.rank);
      albums.push({
        path: dir,
        name: basename(dir),
        music,
        pictures: pictures.map((p) => p.path),
      });
    } else if (pictures.length > 0 && folders.length === 0) {
      errors.push(
        `${dir}: no playable music files (add music files, or a "playlist" link in ${ALBUM_SETTINGS})`,
      );
    }
    for (const folder of folders) {
      if (depth + 1 > MAX_DEPTH) warnings.push(`${folder}: skipped, folders nest too deep`);
      else await visit(folder, depth + 1);
    }
  }

  await visit(root, 0);
  return { albums, warnings, errors };
}
