/**
 * Reads a publisher's folder: one sub-folder per album with MP3 files and an optional
 * album.json, plus an optional app.json. Files that cannot be used are named and skipped;
 * problems that leave nothing sensible to build are collected and raised together.
 */
import { readFile, readdir } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { readFirstAttachedPicture } from '../../src/platform/codecs/id3v2_reader';
import {
  parseAlbumSettings,
  parseAppSettings,
  type AlbumSettings,
  type AppSettings,
} from './folder_settings';
import { readTrackTags, type TrackTags } from './id3_text_frames';
import { MakeAppError } from './make_app_error';

/**
 * Made only for files in which MPEG audio was found. The tags are kept as read; planLibrary cleans
 * them when it picks names.
 */
export interface TrackFile {
  readonly path: string;
  readonly fileName: string;
  readonly tags: TrackTags;
  /**
   * Above zero for tracks from readLibrary, since a file with no duration is skipped.
   */
  readonly seconds: number;
  /**
   * Bytes of the whole file, tags and embedded pictures included.
   */
  readonly size: number;
}

export interface AlbumFolder {
  readonly path: string;
  readonly folderName: string;
  readonly settings: AlbumSettings;
  /** In play order: track number, then file name. */
  readonly tracks: readonly TrackFile[];
  /** The first embedded picture in play order, as stored in the tag. */
  readonly picture: Uint8Array | null;
}

export interface Library {
  readonly root: string;
  readonly rootName: string;
  /**
   * Null when there is no app.json. One that cannot be read or parsed makes readLibrary fail
   * instead.
   */
  readonly app: AppSettings | null;
  readonly albums: readonly AlbumFolder[];
  /**
   * Files and folders that were skipped, and albums whose MP3 files go unused. None of these stops
   * the build.
   */
  readonly warnings: readonly string[];
}

/**
 * The totals are fixed before the first track is read. Tracks are counted by their .mp3 names, so
 * files that turn out to be unusable are included.
 */
export interface ReadProgress {
  readonly albumsDone: number;
  readonly albumsTotal: number;
  readonly tracksDone: number;
  readonly tracksTotal: number;
}

const ALBUM_SETTINGS = 'album.json';
const APP_SETTINGS = 'app.json';

/**
 * Digits compare as numbers, so "track 9" comes before "track 10". The fixed locale gives the same
 * order on every machine.
 */
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/**
 * A track without a number counts as infinity and goes last. Equality is tested before subtracting
 * because infinity minus infinity is NaN, which would leave two such tracks unordered instead of
 * sorted by name.
 */
export function playOrder(a: TrackFile, b: TrackFile): number {
  const x = a.tags.trackNumber ?? Number.POSITIVE_INFINITY;
  const y = b.tags.trackNumber ?? Number.POSITIVE_INFINITY;
  return x !== y ? x - y : byName(a.fileName, b.fileName);
}

/** Seconds of MPEG audio in the file, or null when it holds none. */
async function mpegSeconds(bytes: Uint8Array): Promise<number | null> {
  try {
    const { format } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
    // The MIME type passed in says nothing about the real content, so the container and codec
    // found by the parser are checked too. A missing or zero duration counts as no audio.
    const mpeg = format.container === 'MPEG' && (format.codec ?? '').includes('Layer');
    return mpeg && format.duration !== undefined && format.duration > 0 ? format.duration : null;
  } catch {
    // A parser failure means the same as no audio, so one broken file becomes a warning and does
    // not end the run.
    return null;
  }
}

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code !== undefined ? `cannot be read (${code})` : 'cannot be read';
}

/**
 * Returns null both for an absent file and for a bad one; only the errors list tells them apart.
 * Callers therefore carry on and check that list at the end.
 */
async function readSettings<T>(
  path: string,
  parse: (path: string, text: string) => T,
  errors: string[],
): Promise<T | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    // Settings files are optional, so a missing one is normal. Any other code, such as EACCES, is
    // reported.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    errors.push(`${path}: ${reason(error)}`);
    return null;
  }
  try {
    return parse(path, text);
  } catch (error) {
    // Only a MakeAppError describes a mistake in the publisher's file. Anything else is passed on,
    // so a programming error is not shown as bad settings.
    if (!(error instanceof MakeAppError)) throw error;
    errors.push(error.message);
    return null;
  }
}

/**
 * An unreadable root or one without album folders ends the run at once. Later problems are
 * collected, so the publisher sees them together. Folders are all listed first, then files are
 * read one at a time.
 */
export async function readLibrary(
  root: string,
  onProgress: (progress: ReadProgress) => void = () => {},
): Promise<Library> {
  let entries;
  try {
    entries = await readdir(root, { withFileTypes: true });
  } catch (error) {
    throw new MakeAppError(`${root}: ${reason(error)}`);
  }
  const warnings: string[] = [];
  const errors: string[] = [];
  // Names starting with a dot, such as .DS_Store, are dropped without a warning.
  const visible = entries.filter((e) => !e.name.startsWith('.'));
  const albumNames = visible
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort(byName);
  for (const entry of visible) {
    // A symbolic link to a folder is not a directory in this listing, so it is reported here and
    // not read as an album.
    if (!entry.isDirectory() && entry.name !== APP_SETTINGS) {
      warnings.push(`${join(root, entry.name)}: skipped, not an album folder`);
    }
  }
  if (albumNames.length === 0) {
    throw new MakeAppError(
      `${root}: no album folders found (put each album's MP3 files in a sub-folder of its own)`,
    );
  }
  const app = await readSettings(join(root, APP_SETTINGS), parseAppSettings, errors);

  // Listed ahead of any reading, so that progress can give its totals from the first call.
  const listings: { path: string; name: string; files: string[] }[] = [];
  for (const name of albumNames) {
    const path = join(root, name);
    try {
      // A trailing slash marks a sub-folder. No file name can contain one, so the mark cannot be
      // mistaken for part of a name.
      const files = (await readdir(path, { withFileTypes: true }))
        .filter((e) => !e.name.startsWith('.'))
        .map((e) => (e.isDirectory() ? `${e.name}/` : e.name))
        .sort(byName);
      listings.push({ path, name, files });
    } catch (error) {
      errors.push(`${path}: ${reason(error)}`);
    }
  }
  const isMp3 = (file: string) => extname(file).toLowerCase() === '.mp3';
  // The slash test is needed because extname ignores a trailing slash: a folder called "x.mp3"
  // would otherwise be counted as a track.
  const progress = {
    albumsDone: 0,
    albumsTotal: listings.length,
    tracksDone: 0,
    tracksTotal: listings.reduce(
      (n, l) => n + l.files.filter((f) => isMp3(f) && !f.endsWith('/')).length,
      0,
    ),
  };
  // Reports the totals with nothing done yet. Each call gets a copy, so a caller may keep it while
  // the counters move on.
  onProgress({ ...progress });

  const albums: AlbumFolder[] = [];
  for (const listing of listings) {
    // A bad album.json is replaced by empty settings, so the album's other problems are still
    // found. Its error is already in the list and stops the result from being returned.
    const settings = (await readSettings(
      join(listing.path, ALBUM_SETTINGS),
      parseAlbumSettings,
      errors,
    )) ?? { title: null, playlist: null, setAs: null, showInactivePlaylist: null };
    const tracks: { track: TrackFile; picture: Uint8Array | null }[] = [];
    for (const file of listing.files) {
      const path = join(listing.path, file);
      if (file === ALBUM_SETTINGS) continue;
      // Tested before the extension, so a folder named like an MP3 is never opened as a file.
      if (file.endsWith('/')) {
        warnings.push(`${path}: skipped, folders inside an album are not read`);
        continue;
      }
      if (!isMp3(file)) {
        warnings.push(`${path}: skipped, not an MP3 file`);
        continue;
      }
      let bytes: Uint8Array;
      try {
        bytes = await readFile(path);
      } catch (error) {
        warnings.push(`${path}: skipped, ${reason(error)}`);
        continue;
      } finally {
        // Runs even when the read fails and the loop continues, so the count still reaches the
        // total.
        progress.tracksDone++;
      }
      const seconds = await mpegSeconds(bytes);
      if (seconds === null) {
        warnings.push(`${path}: skipped, no MP3 audio in it`);
      } else {
        const track = {
          path,
          fileName: file,
          tags: readTrackTags(bytes),
          seconds,
          size: bytes.length,
        };
        // The picture stays beside its track until sorting is done, because the first one in play
        // order is not known yet.
        tracks.push({ track, picture: readFirstAttachedPicture(bytes) });
      }
      onProgress({ ...progress });
    }
    tracks.sort((a, b) => playOrder(a.track, b.track));
    // A playlist link makes up for having no tracks; without either there is nothing to play.
    if (tracks.length === 0 && settings.playlist === null) {
      errors.push(
        `${listing.path}: no playable MP3 files (add MP3 files, or a "playlist" link in ${ALBUM_SETTINGS})`,
      );
    }
    // The tracks stay in the album, since planLibrary still takes the title from their tags and
    // the art from their picture.
    if (tracks.length > 0 && settings.playlist !== null) {
      warnings.push(
        `${listing.path}: its MP3 files are not packaged, the album plays its playlist link (their tags and picture name the album)`,
      );
    }
    albums.push({
      path: listing.path,
      folderName: listing.name,
      settings,
      tracks: tracks.map((t) => t.track),
      picture: tracks.find((t) => t.picture !== null)?.picture ?? null,
    });
    progress.albumsDone++;
    onProgress({ ...progress });
  }

  // Any collected error stops the build, even if other albums were fine. Otherwise the warnings
  // are returned with the library.
  if (errors.length > 0) {
    // What was skipped often explains the error ("cover.jpg: not an MP3 file").
    const skipped = warnings.map((w) => `warning: ${w}`);
    throw new MakeAppError([...errors, ...skipped].join('\n'));
  }
  return { root, rootName: basename(root), app, albums, warnings };
}
