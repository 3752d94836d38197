/**
 * A publisher's library as music tools leave it, for end-to-end tests and benchmarks: artist
 * folders, two discs in one folder, an album artist, a folder picture, an ID3v1-only album,
 * FLAC and M4A tracks and, on request, one very long track.
 */
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { once } from 'node:events';
import { encodeMp3, SAMPLE_RATE } from '../../demo/mp3';
import { synthesizeTrack, toInt16 } from '../../demo/synth';
import { flacBytes } from './flac_wav';
import { m4aBytes } from './m4a';
import { mp3Bytes, mp3WithId3v1, pictureBytes, writeFolder } from './music_folder';

export const FOLDER_PICTURE_COLOR = { r: 200, g: 30, b: 40 } as const;
/** The FLAC and M4A tracks' own embedded covers. */
export const FLAC_COVER_COLOR = { r: 30, g: 170, b: 60 } as const;
export const M4A_COVER_COLOR = { r: 230, g: 200, b: 20 } as const;

/** What the library's albums are called once made, and what the tests look for in them. */
export const messyAlbums = {
  harbour: 'Harbour Lights',
  tides: 'Tides',
  tidesOrder: ['Morning (1-1)', 'Noon (1-2)', 'Evening (2-1)', 'Night (2-2)'],
  shore: 'Shore Songs',
  shoreArtists: ['Bo Strand', 'Cy Moor', 'Harbour Collective'],
  quiet: 'Quiet Hours',
  oldTapes: 'Old Tapes Vol 1',
  mixed: 'Mixed Formats',
  mixedTitles: ['Flac Tide', 'Aac Tide'],
  long: 'Long Play',
  /** One track over what the gapless player reads whole: it plays on the media element. */
  streamed: 'Half Hour',
} as const;

/** The size of that track. */
export const STREAMED_TRACK_BYTES = 12 * 1024 * 1024;

const showList = JSON.stringify({ showInactivePlaylist: true });

export interface MessyLibraryOptions {
  /** Bytes of the one long track; none without it. */
  readonly longTrackBytes?: number;
}

/** Writes the library into `root`. */
export async function writeMessyLibrary(
  root: string,
  options: MessyLibraryOptions = {},
): Promise<void> {
  const blue = await pictureBytes(600, 600, { r: 20, g: 60, b: 160 });
  const folderPicture = await pictureBytes(800, 800, FOLDER_PICTURE_COLOR);
  const flacCover = await pictureBytes(300, 300, FLAC_COVER_COLOR);
  const m4aCover = await pictureBytes(300, 300, M4A_COVER_COLOR);
  const t = (title: string, tags: Record<string, string>, seed: number) =>
    mp3Bytes({ seconds: 2, seed, tags: { title, ...tags } });
  const ada = { artist: 'Ada Lind' };
  await writeFolder(root, {
    'Ada Lind/Harbour Lights/01 Quay.mp3': mp3Bytes({
      seconds: 2,
      seed: 1,
      picture: blue,
      tags: { title: 'Quay', album: 'Harbour Lights', track: '1', ...ada },
    }),
    'Ada Lind/Harbour Lights/02 Pier.mp3': t(
      'Pier',
      { album: 'Harbour Lights', track: '2', ...ada },
      2,
    ),
    // Two discs in one folder; the file names interleave them.
    'Ada Lind/Tides/01.mp3': t(
      'Morning (1-1)',
      { album: 'Tides', disc: '1/2', track: '1', ...ada },
      3,
    ),
    'Ada Lind/Tides/02.mp3': t(
      'Evening (2-1)',
      { album: 'Tides', disc: '2/2', track: '1', ...ada },
      4,
    ),
    'Ada Lind/Tides/03.mp3': t(
      'Noon (1-2)',
      { album: 'Tides', disc: '1/2', track: '2', ...ada },
      5,
    ),
    'Ada Lind/Tides/04.mp3': t(
      'Night (2-2)',
      { album: 'Tides', disc: '2/2', track: '2', ...ada },
      6,
    ),
    'Ada Lind/Tides/album.json': showList,
    'Compilations/Shore Songs/1.mp3': t(
      'Sand',
      { album: 'Shore Songs', track: '1', artist: 'Bo Strand', albumArtist: 'Harbour Collective' },
      7,
    ),
    'Compilations/Shore Songs/2.mp3': t(
      'Dune',
      { album: 'Shore Songs', track: '2', artist: 'Cy Moor', albumArtist: 'Harbour Collective' },
      8,
    ),
    'Compilations/Shore Songs/3.mp3': t('Gull', { album: 'Shore Songs', track: '3' }, 9),
    'Compilations/Shore Songs/album.json': showList,
    // No tags at all; the folder's picture is the album's.
    'Quiet Hours/01 Dawn.mp3': mp3Bytes({ seconds: 2, seed: 10 }),
    'Quiet Hours/cover.jpg': folderPicture,
    'old-tapes/a.mp3': mp3WithId3v1(
      { title: 'Cassette', artist: 'Dee Ray', album: 'Old Tapes Vol 1', track: 1 },
      2,
    ),
    'old-tapes/b.mp3': mp3WithId3v1(
      { title: 'Reel', artist: 'Dee Ray', album: 'Old Tapes Vol 1', track: 2 },
      2,
    ),
    'Mixed Formats/1.flac': flacBytes({
      seconds: 2,
      comments: {
        TITLE: 'Flac Tide',
        ARTIST: 'Ada Lind',
        ALBUM: 'Mixed Formats',
        TRACKNUMBER: '1',
      },
      picture: flacCover,
    }),
    'Mixed Formats/2.m4a': m4aBytes({
      seconds: 2,
      title: 'Aac Tide',
      artist: 'Ada Lind',
      album: 'Mixed Formats',
      track: 2,
      picture: m4aCover,
      moovLast: true,
    }),
    'Mixed Formats/album.json': showList,
  });
  if (options.longTrackBytes !== undefined) {
    await writeLongTrack(
      join(root, 'Long Play/01 Long Play.mp3'),
      options.longTrackBytes,
      messyAlbums.long,
    );
  }
  await writeLongTrack(
    join(root, 'Half Hour/01 Half Hour.mp3'),
    STREAMED_TRACK_BYTES,
    messyAlbums.streamed,
  );
}

/** One album of `tracks` short tracks, for growing a library between makings. */
export async function writeAlbum(root: string, name: string, tracks: number, seed: number) {
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < tracks; i++) {
    files[`${name}/${String(i + 1).padStart(2, '0')}.mp3`] = mp3Bytes({
      seconds: 1,
      seed: seed * 100 + i,
      tags: {
        title: `${name} ${i + 1}`,
        artist: `${name} Band`,
        album: name,
        track: String(i + 1),
      },
    });
  }
  await writeFolder(root, files);
}

/**
 * A constant-bit-rate MP3 of about `bytes`: ten seconds of music encoded once and repeated,
 * which takes as long to write as the disk needs and plays for hours.
 */
async function writeLongTrack(path: string, bytes: number, title: string): Promise<void> {
  const samples = toInt16(synthesizeTrack({ seed: 42, seconds: 10, sampleRate: SAMPLE_RATE }));
  const block = encodeMp3(samples, SAMPLE_RATE, 128);
  const head = mp3Bytes({
    seconds: 1,
    seed: 42,
    tags: { title, album: title, artist: 'Ada Lind' },
  });
  await mkdir(dirname(path), { recursive: true });
  const out = createWriteStream(path);
  out.write(head);
  for (let written = head.length; written < bytes; written += block.length) {
    if (!out.write(block)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}
