/**
 * Reads a publisher's folder: its albums (however they are laid out), their tracks' tags and
 * pictures, each album's optional album.json and the folder's optional app.json. Files that
 * cannot be used are named and skipped; problems that leave nothing sensible to build are
 * collected and raised together.
 */
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  parseAlbumSettings,
  parseAppSettings,
  type AlbumSettings,
  type AppSettings,
} from './folder_settings';
import { MakeAppError } from './make_app_error';
import { readTrack, type TrackTags } from './read_track';
import { ALBUM_SETTINGS, APP_SETTINGS, byName, scanFolders } from './scan_folders';

export type { TrackTags } from './read_track';

export interface TrackFile {
  readonly path: string;
  /** The path inside the album folder ("CD2/01 Intro.flac"). */
  readonly fileName: string;
  /** The disc the track's folder names ("CD2"), when it lies in one. */
  readonly folderDisc: number | null;
  readonly tags: TrackTags;
  readonly seconds: number;
  readonly size: number;
  /** The packaged copy's extension, which names its format. */
  readonly extension: string;
  readonly contentHash: string;
  /** The larger side of the cover in the track's ID3 tag, which the player draws. */
  readonly coverSide: number | null;
}

export interface AlbumFolder {
  readonly path: string;
  readonly folderName: string;
  readonly settings: AlbumSettings;
  /** In play order: disc, track number, then file name. */
  readonly tracks: readonly TrackFile[];
  /** The first embedded picture in play order, else the folder's picture. */
  readonly picture: Uint8Array | null;
  /** The file the picture comes from, for messages. */
  readonly pictureOrigin: string;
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

export function playOrder(a: TrackFile, b: TrackFile): number {
  const disc = (t: TrackFile) => t.tags.discNumber ?? t.folderDisc ?? 1;
  const number = (t: TrackFile) => t.tags.trackNumber ?? Number.POSITIVE_INFINITY;
  return disc(a) - disc(b) || number(a) - number(b) || byName(a.fileName, b.fileName);
}

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code !== undefined ? `cannot be read (${code})` : 'cannot be read';
}

/** The settings file's text; a byte-order mark, as some editors save one, is not part of it. */
async function readSettings<T>(
  path: string,
  parse: (path: string, text: string) => T,
  errors: string[],
): Promise<T | null> {
  let text: string;
  try {
    text = (await readFile(path, 'utf8')).replace(/^\uFEFF/, '');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    errors.push(`${path}: ${reason(error)}`);
    return null;
  }
  try {
    return parse(path, text);
  } catch (error) {
    if (!(error instanceof MakeAppError)) throw error;
    errors.push(error.message);
    return null;
  }
}

async function readPicture(
  path: string | undefined,
  warnings: string[],
): Promise<Uint8Array | null> {
  if (path === undefined) return null;
  try {
    return new Uint8Array(await readFile(path));
  } catch (error) {
    warnings.push(`${path}: skipped, ${reason(error)}`);
    return null;
  }
}

const NO_SETTINGS: AlbumSettings = {
  title: null,
  playlist: null,
  setAs: null,
  showInactivePlaylist: null,
};

export async function readLibrary(
  root: string,
  onProgress: (progress: ReadProgress) => void = () => {},
): Promise<Library> {
  const scan = await scanFolders(root).catch((error: unknown) => {
    throw new MakeAppError(`${root}: ${reason(error)}`);
  });
  const warnings = [...scan.warnings];
  const errors = [...scan.errors];
  if (scan.albums.length === 0 && errors.length === 0) {
    throw new MakeAppError(
      `${root}: no music files found (a folder of tracks, or one folder of tracks per album)`,
    );
  }
  const app = await readSettings(join(root, APP_SETTINGS), parseAppSettings, errors);

  const progress = {
    albumsDone: 0,
    albumsTotal: scan.albums.length,
    tracksDone: 0,
    tracksTotal: scan.albums.reduce((n, a) => n + a.music.length, 0),
  };
  onProgress({ ...progress });

  const albums: AlbumFolder[] = [];
  for (const listing of scan.albums) {
    const settings =
      (await readSettings(join(listing.path, ALBUM_SETTINGS), parseAlbumSettings, errors)) ??
      NO_SETTINGS;
    const tracks: { track: TrackFile; picture: Uint8Array | null }[] = [];
    for (const file of listing.music) {
      const read = await readTrack(file.path).catch(
        (error: unknown) => ({ skip: reason(error) }) as const,
      );
      progress.tracksDone++;
      onProgress({ ...progress });
      if ('skip' in read) {
        warnings.push(`${file.path}: skipped, ${read.skip}`);
        continue;
      }
      if (read.caution !== null) warnings.push(`${file.path}: ${read.caution}`);
      const { picture, caution: _caution, ...rest } = read;
      tracks.push({
        track: { path: file.path, fileName: file.name, folderDisc: file.folderDisc, ...rest },
        picture,
      });
    }
    tracks.sort((a, b) => playOrder(a.track, b.track));
    if (tracks.length === 0 && settings.playlist === null) {
      errors.push(
        `${listing.path}: no playable music files (add music files, or a "playlist" link in ${ALBUM_SETTINGS})`,
      );
    }
    if (tracks.length > 0 && settings.playlist !== null) {
      warnings.push(
        `${listing.path}: its music files are not packaged, the album plays its playlist link (their tags and picture name the album)`,
      );
    }
    const embedded = tracks.find((t) => t.picture !== null);
    const folderPicture = embedded === undefined ? listing.pictures[0] : undefined;
    albums.push({
      path: listing.path,
      folderName: listing.path === root ? basename(root) : listing.name,
      settings,
      tracks: tracks.map((t) => t.track),
      picture: embedded?.picture ?? (await readPicture(folderPicture, warnings)),
      pictureOrigin: embedded?.track.path ?? folderPicture ?? listing.path,
    });
    progress.albumsDone++;
    onProgress({ ...progress });
  }

  if (errors.length > 0) {
    // What was skipped often explains the error ("notes.txt: not a music file").
    const skipped = warnings.map((w) => `warning: ${w}`);
    throw new MakeAppError([...errors, ...skipped].join('\n'));
  }
  return { root, rootName: basename(root), app, albums, warnings };
}
