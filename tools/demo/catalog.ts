/**
 * The demo app's content: one believable publisher with twelve albums. Both the asset
 * generator and the configuration writer read this, so ids and file names agree.
 */

export interface PackagedTrack {
  readonly title: string;
  readonly artist: string;
  /** Asset path of the MP3 ("downloaded_assets/<owner>/file_<ms>.mp3"). */
  readonly asset: string;
  readonly seconds: number;
  /** Seed of the synthesised music and of the cover picture. */
  readonly seed: number;
}

export interface RemoteTrack {
  /** Title written in the playlist's #EXTINF line; empty for an entry without a title. */
  readonly title: string;
  readonly artist: string;
  /**
   * Null marks an entry that belongs to no group, which differs from a group with some default
   * name.
   */
  readonly groupTitle: string | null;
  /** Path of the MP3 on the publisher host ("/media/<slug>/<file>.mp3"). */
  readonly path: string;
  readonly seconds: number;
  /**
   * Remote seeds start at 1000 and packaged ones at 0, so the two kinds do not share music while
   * there are at most ten packaged albums of up to 100 tracks.
   */
  readonly seed: number;
}

interface AlbumBase {
  /** 16-digit microsecond stamp that names the activity's configuration values. */
  readonly stamp: string;
  /**
   * Must start with a slash: owner() drops the first character to get the album's asset folder
   * name.
   */
  readonly routePath: string;
  readonly title: string;
  readonly artist: string;
  /** Card image shown in the dashboard carousel (the album cover). */
  readonly coverAsset: string;
  readonly backgroundAsset: string;
  /** Hue of the album's artwork, 0-360. */
  readonly hue: number;
}

export interface PackagedAlbum extends AlbumBase {
  readonly kind: 'packaged';
  readonly tracks: readonly PackagedTrack[];
}

export interface RemoteAlbum extends AlbumBase {
  readonly kind: 'remote';
  /** Playlist path on the publisher host ("/playlists/<slug>.txt"). */
  readonly playlistPath: string;
  /** Charset the publisher serves the playlist in. */
  readonly charset: 'utf-8' | 'ISO-8859-1';
  readonly showInactivePlaylist: boolean;
  readonly tracks: readonly RemoteTrack[];
}

/**
 * The kind field tells the two apart, so a check on it gives access to the playlist fields or to
 * the tracks' asset paths.
 */
export type Album = PackagedAlbum | RemoteAlbum;

export const app = {
  appName: 'Amber Coast',
  developerName: 'Northwind Sound Studio',
  packageName: 'com.northwindsound.ambercoast',
  versionName: '1.0.10',
  versionCode: 1014,
  builderVersion: '2.79.7',
  projectId: '3002031',
  sentryUserId: '13425',
  flurryAndroidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
  flurryIosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  /** The app's key at the ad-reporting server. */
  adReporterAppKey: '7d3f1c2a-9b4e-4f6a-8c1d-2e5b7a9f0c34',
  /** Publisher page on the builder platform (served by the local platform server). */
  developerPagePath: '/developer/northwind-sound-studio',
  drawerHeaderAsset: 'downloaded_assets/file_1734190400112.jpg',
  defaultCoverAsset: 'packages/audio_utilities/assets/music-icon.png',
} as const;

/**
 * The folder in headerCardAsset repeats the headerCard element id, so the two have to change
 * together. The stamps here and in about end in numbers below 10000, which keeps them clear of the
 * album stamps.
 */
export const dashboard = {
  stamp: '1734190508701120',
  routePath: '/dashboard_1734190508_3f9a04c2d1',
  title: 'Amber Coast',
  elements: {
    topSpacer: 'titlelistgroup_1734190509_7c21e0a9b4',
    headerCard: 'dashboardcard_1734190509_a03d5f6e17',
    packagedCarousel: 'carouselgroup_1734190510_4b8e2c9d03',
    onlineTitle: 'titlelistgroup_1734190510_e5f1a2b3c4',
    onlineCarousel1: 'carouselgroup_1734190511_1d2e3f4a5b',
    onlineCarousel2: 'carouselgroup_1734190511_6c7d8e9f0a',
    onlineCarousel3: 'carouselgroup_1734190512_b1c2d3e4f5',
    bottomSpacer: 'titlelistgroup_1734190512_0f9e8d7c6b',
  },
  headerCardAsset: 'downloaded_assets/dashboardcard_1734190509_a03d5f6e17/file_1734190509551.jpg',
} as const;

export const about = {
  stamp: '1734190508702231',
  routePath: '/about',
} as const;

/**
 * Turns a route into the folder that owns its assets: "/about" gives "about".
 */
function owner(routePath: string): string {
  return routePath.slice(1);
}

/**
 * Derives ids, file names, lengths and seeds from the index alone, so repeated runs agree and
 * files written by the generator match the configuration. Two packaged albums must not share an
 * index, and changing one renames that album's route and assets.
 */
function packaged(
  index: number,
  title: string,
  artist: string,
  hue: number,
  trackTitles: readonly string[],
): PackagedAlbum {
  const unix = 1734190513 + index;
  // Index 1 gives 1a2c3d4e5f, and with the seconds above the route
  // /audioplayer_1734190514_1a2c3d4e5f. Padding keeps the hexadecimal part at ten digits.
  const hex = (0x1a2b3c4d5e + index * 0x01010101).toString(16).padStart(10, '0');
  const routePath = `/audioplayer_${unix}_${hex}`;
  // A millisecond stamp for file names. The cover takes base + 1, the background base + 2 and the
  // tracks base + 10 onwards, so index 1 has its cover in file_1734190514001.jpg and its first
  // track in file_1734190514010.mp3.
  const base = 1734190513000 + index * 1000;
  // The stamp is an 11-digit prefix plus five digits, 16 in all: index 1 ends in 10037. Track
  // lengths fall between 22 and 38 seconds; index 1 with t = 2 gives (7 + 10) % 17 = 0 and so 22.
  return {
    kind: 'packaged',
    stamp: `17341905087${(10000 + index * 37).toString().padStart(5, '0')}`,
    routePath,
    title,
    artist,
    hue,
    coverAsset: `downloaded_assets/${owner(routePath)}/file_${base + 1}.jpg`,
    backgroundAsset: `downloaded_assets/${owner(routePath)}/file_${base + 2}.jpg`,
    tracks: trackTitles.map((trackTitle, t) => ({
      title: trackTitle,
      artist,
      asset: `downloaded_assets/${owner(routePath)}/file_${base + 10 + t}.mp3`,
      seconds: 22 + ((index * 7 + t * 5) % 17),
      seed: index * 100 + t,
    })),
  };
}

/**
 * The remote counterpart of packaged(): its index starts again at 0, and the separate route
 * prefix, stamp range and seed range keep the two kinds apart. The slug goes into both the
 * playlist path and the media paths, so it must be unique among remote albums.
 */
function remote(
  index: number,
  slug: string,
  title: string,
  artist: string,
  hue: number,
  options: { charset?: 'utf-8' | 'ISO-8859-1'; showInactivePlaylist: boolean },
  tracks: readonly { title: string; group: string | null }[],
): RemoteAlbum {
  const unix = 1734190520 + index;
  // Counts down instead of up: index 1 gives 9e8c7a6856.
  const hex = (0x9e8d7c6b5a - index * 0x01020304).toString(16).padStart(10, '0');
  const routePath = `/audioplayeronline_${unix}_${hex}`;
  const base = 1734190520000 + index * 1000;
  // Stamps end in 30000 plus 41 per index. Track files are numbered from 1, so t = 0 becomes
  // track-01.mp3. Lengths fall between 20 and 30 seconds: index 2 with t = 3 gives 20 + (10 + 9) %
  // 11 = 28. A missing charset means UTF-8.
  return {
    kind: 'remote',
    stamp: `17341905087${(30000 + index * 41).toString().padStart(5, '0')}`,
    routePath,
    title,
    artist,
    hue,
    coverAsset: `downloaded_assets/${owner(routePath)}/file_${base + 1}.jpg`,
    backgroundAsset: `downloaded_assets/${owner(routePath)}/file_${base + 2}.jpg`,
    playlistPath: `/playlists/${slug}.txt`,
    charset: options.charset ?? 'utf-8',
    showInactivePlaylist: options.showInactivePlaylist,
    tracks: tracks.map((track, t) => ({
      title: track.title,
      artist,
      groupTitle: track.group,
      path: `/media/${slug}/track-${String(t + 1).padStart(2, '0')}.mp3`,
      seconds: 20 + ((index * 5 + t * 3) % 11),
      seed: 1000 + index * 100 + t,
    })),
  };
}

/**
 * The first argument is the source of the ids, while generator tasks refer to albums by array
 * position. Track order matters too: a track's position sets its file name, length, seed and cover
 * variant.
 */
export const packagedAlbums: readonly PackagedAlbum[] = [
  packaged(0, 'Morning Tide', 'Amber Coast', 28, [
    'First Light on the Pier',
    'Gulls Over Amber Bay',
    'Low Tide Waltz',
    'Coffee at the Harbour',
  ]),
  packaged(1, 'Lanterns of Amber', 'Mira Holt', 200, [
    'Lantern Procession',
    'Paper Boats',
    'The Keeper Sleeps',
  ]),
  packaged(2, 'Driftwood Lullabies', 'The Shoreline Trio', 140, [
    'Driftwood Cradle',
    'Hush of the Breakers',
    'Starfish Counting',
    'Moon on the Jetty',
  ]),
];

/**
 * The entries include less regular playlists: a group that returns after others (Set One), an
 * entry without a title, tracks with a null group, and an album served as ISO-8859-1. Titles,
 * groups and the artist of that last album must stay within the characters of that charset, which
 * has no room for others.
 */
export const remoteAlbums: readonly RemoteAlbum[] = [
  remote(
    0,
    'harbor-lights-live',
    'Harbour Lights Live',
    'Amber Coast',
    12,
    { showInactivePlaylist: true },
    [
      { title: 'Opening Bell (Live)', group: 'Set One' },
      { title: 'Harbour Lights (Live)', group: 'Set One' },
      { title: 'Encore: Long Way Home', group: 'Encore' },
      { title: 'Tide Chant (Live)', group: 'Set Two' },
      { title: 'Lighthouse Hymn (Live)', group: 'Set One' },
    ],
  ),
  remote(1, 'salt-and-cedar', 'Salt & Cedar', 'Mira Holt', 35, { showInactivePlaylist: true }, [
    { title: 'Cedar Smoke', group: null },
    { title: 'Salt Wind', group: null },
    { title: 'Rope and Timber', group: null },
  ]),
  remote(
    2,
    'nordic-sessions',
    'Nordic Sessions',
    'Søren Åkerlund',
    215,
    { charset: 'ISO-8859-1', showInactivePlaylist: true },
    [
      { title: 'Fjordén Morgon', group: 'Sida A' },
      { title: 'Ålesund Regn', group: 'Sida A' },
      { title: 'Tönder Café', group: 'Sida B' },
      { title: 'Smörgåsbord Blues', group: 'Sida B' },
    ],
  ),
  remote(
    3,
    'quiet-shoreline',
    'Quiet Shoreline',
    'The Shoreline Trio',
    165,
    { showInactivePlaylist: false },
    [
      { title: 'Still Water', group: 'Album' },
      { title: '', group: 'Album' },
      { title: 'Pebble Song', group: 'Album' },
      { title: 'Outro: Foam', group: 'Bonus' },
    ],
  ),
  remote(
    4,
    'fog-bell-suite',
    'Fog Bell Suite',
    'Amber Coast',
    250,
    { showInactivePlaylist: true },
    [
      { title: 'Fog Bell I', group: 'Suite' },
      { title: 'Fog Bell II', group: 'Suite' },
      { title: 'Fog Bell III', group: 'Suite' },
    ],
  ),
  remote(
    5,
    'coastline-radio-hour',
    'Coastline Radio Hour',
    'Various Artists',
    300,
    { showInactivePlaylist: true },
    [
      { title: 'Station Ident', group: 'other' },
      { title: 'Weather for Sailors', group: 'Talk' },
      { title: 'Request: Sea Shanty', group: 'Music' },
      { title: 'Night Shipping Forecast', group: 'Talk' },
      { title: 'Closing Theme', group: null },
    ],
  ),
  remote(
    6,
    'sea-glass-demos',
    'Sea Glass Demos',
    'Mira Holt',
    185,
    { showInactivePlaylist: false },
    [
      { title: 'Sea Glass (Demo)', group: 'Demos' },
      { title: 'Green Bottle (Demo)', group: 'Demos' },
      { title: 'Frosted Blue (Sketch)', group: 'Sketches' },
    ],
  ),
  remote(
    7,
    'lighthouse-keeper',
    'The Lighthouse Keeper',
    'Amber Coast',
    45,
    { showInactivePlaylist: true },
    [
      { title: 'Climbing the Stairs', group: 'Night' },
      { title: 'Turning the Lens', group: 'Night' },
      { title: 'Log Book', group: 'Morning' },
    ],
  ),
  remote(
    8,
    'ebb-and-flow',
    'Ebb and Flow',
    'The Shoreline Trio',
    95,
    { showInactivePlaylist: true },
    [
      { title: 'Ebb', group: 'Tides' },
      { title: 'Flow', group: 'Tides' },
      { title: 'Slack Water', group: 'Interlude' },
      { title: 'Spring Tide', group: 'Tides' },
    ],
  ),
];

/**
 * Packaged albums come first, so their positions here equal those in packagedAlbums. The artwork
 * finds an album by object identity and takes its style and seed from the position, so the same
 * objects must be listed, and reordering them changes the covers. With four styles, positions 0
 * and 4 share one.
 */
export const albums: readonly Album[] = [...packagedAlbums, ...remoteAlbums];
