/**
 * The units of work of the generator. Each one is small, serialisable and writes its own
 * files, so it can run in a worker thread or in the calling thread alike.
 */

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { itemAt } from '../../src/platform/item_at';
import { ART_STYLES, encodeJpeg, paintScene, type ArtScene } from './artwork';
import { albums, packagedAlbums, remoteAlbums, type Album } from './catalog';
import { albumFolderName, MUSIC_DIR, trackFileName } from './demo_music';
import { renderTrackMp3 } from './mp3';

export type AssetTask =
  | { readonly kind: 'packagedTrack'; readonly album: number; readonly track: number }
  | { readonly kind: 'remoteTrack'; readonly album: number; readonly track: number };

export const PUBLISHER_DIR = 'publisher';

const PACKAGED_KBPS = 80;
const REMOTE_KBPS = 64;
const COVER_SIZE = 512;

/**
 * Every task, longest first (estimated), so that no long task is left to run alone at the end.
 */
export function allTasks(): AssetTask[] {
  const costed: { task: AssetTask; cost: number }[] = [];
  packagedAlbums.forEach((album, a) =>
    album.tracks.forEach((track, t) =>
      costed.push({ task: { kind: 'packagedTrack', album: a, track: t }, cost: track.seconds + 3 }),
    ),
  );
  remoteAlbums.forEach((album, a) =>
    album.tracks.forEach((track, t) =>
      costed.push({ task: { kind: 'remoteTrack', album: a, track: t }, cost: track.seconds }),
    ),
  );
  return costed.sort((x, y) => y.cost - x.cost).map((entry) => entry.task);
}

/** Each album gets its own style and composition; neighbours on the dashboard differ. */
function albumScene(album: Album, variant: number): ArtScene {
  const index = albums.indexOf(album);
  return {
    style: itemAt(ART_STYLES, index % ART_STYLES.length),
    hue: album.hue,
    seed: 101 * index + album.hue,
    variant,
  };
}

/**
 * The cover picture of packaged track `track`: the first track carries the album's own cover,
 * which make-app takes for the album's pictures; the others carry variants of it.
 */
export function trackCover(albumIndex: number, track: number): Uint8Array {
  const album = itemAt(packagedAlbums, albumIndex);
  return encodeJpeg(paintScene(COVER_SIZE, COVER_SIZE, albumScene(album, track)));
}

export async function runTask(task: AssetTask, outRoot: string): Promise<void> {
  switch (task.kind) {
    case 'packagedTrack': {
      const album = itemAt(packagedAlbums, task.album);
      const track = itemAt(album.tracks, task.track);
      const mp3 = renderTrackMp3({
        seed: track.seed,
        seconds: track.seconds,
        kbps: PACKAGED_KBPS,
        tags: {
          title: track.title,
          artist: track.artist,
          album: album.title,
          cover: trackCover(task.album, task.track),
        },
      });
      await output(
        join(outRoot, MUSIC_DIR, albumFolderName(album), trackFileName(task.track)),
        mp3,
      );
      return;
    }
    case 'remoteTrack': {
      const album = itemAt(remoteAlbums, task.album);
      const track = itemAt(album.tracks, task.track);
      const mp3 = renderTrackMp3({
        seed: track.seed,
        seconds: track.seconds,
        kbps: REMOTE_KBPS,
        tags: { title: track.title, artist: track.artist, album: album.title },
      });
      await output(join(outRoot, PUBLISHER_DIR, track.path), mp3);
      return;
    }
  }
}

export async function output(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}
