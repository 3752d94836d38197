/**
 * The demo as a publisher would hand it in: a folder of album folders with tagged MP3s,
 * album.json where tags cannot say enough, and app.json. make-app's reader and planner turn it
 * into the demo's configuration unit, the same path every other app takes.
 */
import { albums, app, type Album } from './catalog';

export const MUSIC_DIR = 'music';

const number = (index: number) => String(index + 1).padStart(2, '0');

/** Folder names sort in catalog order. */
export function albumFolderName(album: Album): string {
  return `${number(albums.indexOf(album))} ${album.title}`;
}

export function trackFileName(track: number): string {
  return `track-${number(track)}.mp3`;
}

/** album.json of an album, or null when its tags say everything. */
export function albumSettingsJson(album: Album): string | null {
  if (album.kind === 'packaged') return null;
  const settings = {
    title: album.title,
    playlist: album.playlistPath,
    showInactivePlaylist: album.showInactivePlaylist,
  };
  return JSON.stringify(settings, null, 2) + '\n';
}

export function appSettingsJson(): string {
  const settings = {
    name: app.appName,
    publisher: app.developerName,
    publisherPage: app.developerPagePath,
    packageName: app.packageName,
    version: app.versionName,
    versionCode: app.versionCode,
    ads: {
      interstitialAdUnitId: app.interstitialAdUnitId,
      interstitialIntervalMillis: 120000,
      reporterAppKey: app.adReporterAppKey,
    },
    analytics: {
      projectId: app.projectId,
      sentryUserId: app.sentryUserId,
      flurryAndroidApiKey: app.flurryAndroidApiKey,
      flurryIosApiKey: app.flurryIosApiKey,
    },
  };
  return JSON.stringify(settings, null, 2) + '\n';
}
