/**
 * Reads one music file for make-app: its format, duration and tags through music-metadata, its
 * first picture, and a hash of its content that names the packaged copy. The file is streamed,
 * never held whole, so a track of any size reads in little memory.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { parseFile, type IAudioMetadata } from 'music-metadata';
import sharp from 'sharp';
import {
  id3v2TagSize,
  readFirstAttachedPictureInflating,
} from '../../src/platform/codecs/id3v2_reader';
import { inflateZlib } from '../../src/platform/web/zlib_inflate';

export interface TrackTags {
  readonly title: string | null;
  readonly artist: string | null;
  readonly albumArtist: string | null;
  readonly album: string | null;
  readonly trackNumber: number | null;
  readonly discNumber: number | null;
}

/** The formats every current browser plays, by the extension the packaged copy gets. */
const FORMATS: readonly { readonly codec: RegExp; readonly extension: string }[] = [
  { codec: /Layer 3/i, extension: '.mp3' },
  { codec: /AAC/i, extension: '.m4a' },
  { codec: /^FLAC$/i, extension: '.flac' },
  { codec: /PCM/i, extension: '.wav' },
  { codec: /Vorbis/i, extension: '.ogg' },
  { codec: /Opus/i, extension: '.opus' },
];

/** Played by current browsers but not by Safari before 17 (iOS 17). */
const NEWER_SAFARI_ONLY = new Set(['.ogg', '.opus']);

/** What make-app reads from a file's name alone before opening it. */
export const MUSIC_FILE = /\.(mp3|m4a|mp4|aac|flac|wav|wave|ogg|oga|opus)$/i;

export interface ReadTrack {
  readonly tags: TrackTags;
  readonly seconds: number;
  readonly size: number;
  /** The extension of the packaged copy, which tells the browser its format. */
  readonly extension: string;
  /** Hex SHA-256 of the file. */
  readonly contentHash: string;
  readonly picture: Uint8Array | null;
  /** The larger side of the picture the player reads from an MP3's tag, when it has one. */
  readonly coverSide: number | null;
  /** Why some browsers may not play it, when they may not. */
  readonly caution: string | null;
}

const text = (value: string | undefined): string | null =>
  value === undefined || value.trim() === '' ? null : value;
const positive = (value: number | null | undefined): number | null =>
  value !== null && value !== undefined && Number.isSafeInteger(value) && value > 0 ? value : null;

async function hashOf(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The ID3v2 tag at the start of the file, read as the player's own reader reads it. */
export async function id3Picture(path: string): Promise<Uint8Array | null> {
  const file = await open(path, 'r');
  try {
    const header = new Uint8Array(10);
    await file.read(header, 0, 10, 0);
    const size = id3v2TagSize(header);
    if (size === null) return null;
    const tag = new Uint8Array(size);
    const { bytesRead } = await file.read(tag, 0, size, 0);
    return readFirstAttachedPictureInflating(tag.subarray(0, bytesRead), inflateZlib);
  } finally {
    await file.close();
  }
}

/** The first picture other tag formats hold that is a picture (not a link, not empty). */
function otherPicture(metadata: IAudioMetadata): Uint8Array | null {
  const found = (metadata.common.picture ?? []).find(
    (p) => p.data.length > 0 && p.format.startsWith('image/'),
  );
  return found === undefined ? null : new Uint8Array(found.data);
}

/** The track, or the reason it is skipped. */
export async function readTrack(path: string): Promise<ReadTrack | { readonly skip: string }> {
  let metadata: IAudioMetadata;
  try {
    metadata = await parseFile(path, { duration: true, skipCovers: false });
  } catch {
    return { skip: 'no audio that make-app can read in it' };
  }
  const { format, common } = metadata;
  const known = FORMATS.find((f) => f.codec.test(format.codec ?? ''));
  if (format.codec === undefined) return { skip: 'no audio that make-app can read in it' };
  if (known === undefined) return { skip: `its format (${format.codec}) is not one browsers play` };
  if (format.duration === undefined || !(format.duration > 0)) {
    return { skip: 'no audio that make-app can read in it' };
  }
  // Raw AAC keeps its own name; AAC in an MPEG-4 file is an .m4a whatever it was called.
  const extension =
    known.extension === '.m4a' && extname(path).toLowerCase() === '.aac' ? '.aac' : known.extension;
  const picture = (extension === '.mp3' ? await id3Picture(path) : null) ?? otherPicture(metadata);
  const { size } = await stat(path);
  const coverSide =
    extension === '.mp3' && picture !== null
      ? await sharp(picture)
          .metadata()
          .then(({ width, height }) => Math.max(width, height))
          .catch(() => null)
      : null;
  return {
    tags: {
      title: text(common.title),
      artist: text(common.artist),
      albumArtist: text(common.albumartist),
      album: text(common.album),
      trackNumber: positive(common.track.no),
      discNumber: positive(common.disk.no),
    },
    seconds: format.duration,
    size,
    extension,
    contentHash: await hashOf(path),
    picture,
    coverSide,
    caution: NEWER_SAFARI_ONLY.has(extension) ? 'Safari before version 17 cannot play it' : null,
  };
}
