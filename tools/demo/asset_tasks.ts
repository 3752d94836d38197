/**
 * The units of work of the generator. Each one is small, serialisable and writes its own
 * files, so it can run in a worker thread or in the calling thread alike.
 */

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import {
  ART_STYLES,
  encodeJpeg,
  encodePng,
  paintDefaultCover,
  paintIcon,
  paintScene,
  type ArtScene,
} from './artwork';
import { albums, app, dashboard, packagedAlbums, remoteAlbums, type Album } from './catalog';
import { albumFolderName, MUSIC_DIR, trackFileName } from './demo_music';
import { renderTrackMp3 } from './mp3';

export type AssetTask =
  | { readonly kind: 'packagedTrack'; readonly album: number; readonly track: number }
  | { readonly kind: 'remoteTrack'; readonly album: number; readonly track: number }
  | { readonly kind: 'albumArt'; readonly album: number }
  | { readonly kind: 'appArt' };

export const PUBLIC_DIR = 'public';
export const PUBLISHER_DIR = 'publisher';

const PACKAGED_KBPS = 80;
const REMOTE_KBPS = 64;
const COVER_SIZE = 512;

/**
 * Every task, longest first (estimated), so that no long task is left to run alone at the end.
 */
export function allTasks(): AssetTask[] {
  const costed: { task: AssetTask; cost: number }[] = [{ task: { kind: 'appArt' }, cost: 60 }];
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
  // Costs are in seconds of audio; one album's pictures take about as long as 12 s of it.
  albums.forEach((_, a) => costed.push({ task: { kind: 'albumArt', album: a }, cost: 12 }));
  return costed.sort((x, y) => y.cost - x.cost).map((entry) => entry.task);
}

/** Each album gets its own style and composition; neighbours on the dashboard differ. */
export function albumScene(album: Album, variant = 0): ArtScene {
  const index = albums.indexOf(album);
  return {
    style: ART_STYLES[index % ART_STYLES.length],
    hue: album.hue,
    seed: 101 * index + album.hue,
    variant,
  };
}

export const appScene: ArtScene = { style: 'hills', hue: 28, seed: 9001, variant: 0 };

/** The cover picture of packaged track `track`: a variant of its album's cover. */
export function trackCover(albumIndex: number, track: number): Uint8Array {
  const album = packagedAlbums[albumIndex];
  return encodeJpeg(paintScene(COVER_SIZE, COVER_SIZE, albumScene(album, track + 1)));
}

export async function runTask(task: AssetTask, outRoot: string): Promise<void> {
  const pub = (path: string) => join(outRoot, PUBLIC_DIR, path);
  switch (task.kind) {
    case 'packagedTrack': {
      const album = packagedAlbums[task.album];
      const track = album.tracks[task.track];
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
      await output(pub(track.asset), mp3);
      // The same file as the publisher's folder holds it, for the configuration writer.
      await output(
        join(outRoot, MUSIC_DIR, albumFolderName(album), trackFileName(task.track)),
        mp3,
      );
      return;
    }
    case 'remoteTrack': {
      const album = remoteAlbums[task.album];
      const track = album.tracks[task.track];
      const mp3 = renderTrackMp3({
        seed: track.seed,
        seconds: track.seconds,
        kbps: REMOTE_KBPS,
        tags: { title: track.title, artist: track.artist, album: album.title },
      });
      await output(join(outRoot, PUBLISHER_DIR, track.path), mp3);
      return;
    }
    case 'albumArt': {
      const album = albums[task.album];
      const scene = albumScene(album);
      await output(pub(album.coverAsset), encodeJpeg(paintScene(COVER_SIZE, COVER_SIZE, scene)));
      // Dark and quiet, so white controls and text stay readable on top of it.
      const backdrop = paintScene(720, 1280, scene, { dim: 0.5, edgeShade: 0.6 });
      await output(pub(album.backgroundAsset), encodeJpeg(backdrop, 80));
      return;
    }
    case 'appArt': {
      await output(pub(dashboard.headerCardAsset), encodeJpeg(paintScene(800, 800, appScene)));
      await output(
        pub(app.drawerHeaderAsset),
        encodeJpeg(paintScene(600, 300, appScene, { dim: 0.8 })),
      );
      await output(pub(app.defaultCoverAsset), encodePng(paintDefaultCover(256)));
      await output(pub('icons/icon-192.png'), encodePng(paintIcon(192, appScene, false)));
      await output(pub('icons/icon-512.png'), encodePng(paintIcon(512, appScene, false)));
      await output(pub('icons/maskable-512.png'), encodePng(paintIcon(512, appScene, true)));
      return;
    }
  }
}

export async function output(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}
