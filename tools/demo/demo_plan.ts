/** The demo catalog as an app plan, with the ids and asset paths the asset generator uses. */
import type { AppPlan, PlannedAlbum } from '../make_app/app_plan';
import { about, albums, app, dashboard, type Album } from './catalog';

/**
 * The kind decides the source: a packaged album lists its tracks with their assets, a remote one
 * gives only its playlist path. The three set-as choices are on for packaged albums alone, and
 * `showInactivePlaylist` is false for them because only the remote kind supplies a value.
 */
function plannedAlbum(album: Album): PlannedAlbum {
  // Kept in a const so that the compiler still narrows `album` in the ternary below, where
  // `tracks` and `playlistPath` belong to different kinds.
  const packaged = album.kind === 'packaged';
  return {
    stamp: album.stamp,
    routePath: album.routePath,
    title: album.title,
    source: packaged
      ? {
          kind: 'packaged',
          tracks: album.tracks.map((t) => ({ title: t.title, artist: t.artist, asset: t.asset })),
        }
      : { kind: 'remote', playlist: album.playlistPath },
    coverAsset: album.coverAsset,
    backgroundAsset: album.backgroundAsset,
    showInactivePlaylist: album.kind === 'remote' ? album.showInactivePlaylist : false,
    setAs: { ringtone: packaged, notification: packaged, alarm: packaged },
  };
}

export function demoPlan(): AppPlan {
  const e = dashboard.elements;
  // Takes three albums by catalog position: `routes(3)` gives those at indexes 3, 4 and 5. The
  // four carousels start at 0, 3, 6 and 9, so they reach indexes 0 to 11; a later album would be
  // planned but appear in no carousel. A short catalog gives shorter lists, not an error.
  // Reordering the catalog moves albums between carousels, since their kind is not looked at here.
  const routes = (from: number) => albums.slice(from, from + 3).map((a) => a.routePath);
  // The interstitial interval is written out here and again in `appSettingsJson`, so a change to
  // one needs the same change in the other for both to agree.
  return {
    settings: {
      appName: app.appName,
      versionName: app.versionName,
      versionCode: app.versionCode,
      packageName: app.packageName,
      builderVersion: app.builderVersion,
      interstitialIntervalMillis: 120000,
      projectId: app.projectId,
      sentryUserId: app.sentryUserId,
      developerName: app.developerName,
      developerPage: app.developerPagePath,
      flurryAndroidApiKey: app.flurryAndroidApiKey,
      flurryIosApiKey: app.flurryIosApiKey,
      interstitialAdUnitId: app.interstitialAdUnitId,
      adReporterAppKey: app.adReporterAppKey,
      manifestThemeColor: '#BF5718',
      manifestBackgroundColor: '#863703',
    },
    albums: albums.map(plannedAlbum),
    dashboard: {
      stamp: dashboard.stamp,
      routePath: dashboard.routePath,
      title: dashboard.title,
      elements: [
        { kind: 'spacer', id: e.topSpacer, title: 'Albums' },
        { kind: 'header', id: e.headerCard, asset: dashboard.headerCardAsset },
        { kind: 'carousel', id: e.packagedCarousel, routes: routes(0) },
        { kind: 'title', id: e.onlineTitle, text: 'Album Online >>>' },
        { kind: 'carousel', id: e.onlineCarousel1, routes: routes(3) },
        { kind: 'carousel', id: e.onlineCarousel2, routes: routes(6) },
        { kind: 'carousel', id: e.onlineCarousel3, routes: routes(9) },
        { kind: 'spacer', id: e.bottomSpacer, title: 'More' },
      ],
    },
    aboutStamp: about.stamp,
    drawerHeaderAsset: app.drawerHeaderAsset,
  };
}
