/**
 * Turns a read library into an app plan: names from tags (file names where a tag is missing),
 * generated ids and asset paths, and the pictures each asset is made from. Pure: the time is
 * handed in, so the same folder at the same time gives the same plan.
 */
import { createHash } from 'node:crypto';
import { basename, extname } from 'node:path';
import { itemAt } from '../../src/platform/item_at';
import { app as demoApp } from '../demo/catalog';
import type { AppPlan, PlannedAlbum, PlannedElement, SetAsKinds } from './app_plan';
import type { AssetRole, PlanIds } from './app_plan_ids';
import { MakeAppError } from './make_app_error';
import type { AlbumFolder, Library, TrackTags } from './read_library';
import { PLAYER_COVER_SIDE } from './scaled_cover';

/** A packaged file: copied as it is, or with its oversized cover scaled for the player. */
export interface TrackCopy {
  readonly from: string;
  readonly asset: string;
  /** The track's tags, written again around a scaled cover; null to copy the file as it is. */
  readonly rescaleWith: TrackTags | null;
}

/** Where an album's pictures come from: its first embedded picture, or art made for it. */
export type ArtSource =
  | { readonly kind: 'picture'; readonly bytes: Uint8Array; readonly origin: string }
  | { readonly kind: 'generated'; readonly seed: number };

/**
 * One entry per album, in library order. Both pictures are made from the same source.
 */
export interface AlbumArt {
  readonly title: string;
  readonly source: ArtSource;
  readonly coverAsset: string;
  readonly backgroundAsset: string;
}

/**
 * The plan names asset paths, while the other fields say what to fill them with: files to copy,
 * and pictures to make from an album's art.
 */
export interface LibraryPlan {
  readonly plan: AppPlan;
  readonly copies: readonly TrackCopy[];
  readonly albumArt: readonly AlbumArt[];
  /** The header card, drawer header and icons are made from the first album's art. */
  readonly appArt: ArtSource;
  /**
   * The same path that the dashboard's header element carries.
   */
  readonly headerCardAsset: string;
}

export const DEFAULT_COVER_ASSET = demoApp.defaultCoverAsset;
/**
 * Counted in code points, with the closing ellipsis included.
 */
const MAX_TEXT = 120;
const CAROUSEL_SIZE = 3;

/**
 * Tag text comes from anyone's files: control and formatting characters go, white space
 * collapses, and very long texts are cut, so a title stays one readable line.
 */
export function cleanText(text: string): string {
  // Control characters turn into spaces before white space collapses, so a line break still
  // separates two words: "A\r\nB" becomes "A B". Trimming comes last because the first step can
  // leave spaces at the ends.
  const cleaned = text
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Spreading splits by code point, so the cut cannot fall inside a surrogate pair. A text of 500
  // letters keeps 119 and gains the ellipsis.
  const chars = [...cleaned];
  return chars.length <= MAX_TEXT ? cleaned : chars.slice(0, MAX_TEXT - 1).join('') + '…';
}

/**
 * The order of the arguments is their priority. A text that is empty after cleaning counts as
 * missing, so a tag of only spaces does not hide the next choice.
 */
function firstText(...texts: (string | null)[]): string | null {
  for (const text of texts) {
    const cleaned = text === null ? '' : cleanText(text);
    if (cleaned !== '') return cleaned;
  }
  return null;
}

/**
 * Makes one segment of a package name. NFKD splits an accented letter into its base and a mark,
 * and the mark is then dropped: "Café 9" gives "cafe9". "9 Lives" gives "9lives", which starts
 * with a digit, so the fallback is used, as it is when no Latin letter or digit is left.
 */
function slug(text: string, fallback: string): string {
  const letters = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
  return /^[a-z]/.test(letters) ? letters.slice(0, 30) : fallback;
}

function uuidOf(seed: string): string {
  const h = createHash('sha256').update(seed).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20)}`;
}

/**
 * An album.json title wins, then the first usable album tag in play order, then the folder name.
 * The last resort is reached only when even the folder name cleans to nothing.
 */
function albumTitle(album: AlbumFolder): string {
  const fromTags = album.tracks.map((t) => t.tags.album);
  return firstText(album.settings.title, ...fromTags, album.folderName) ?? 'Album';
}

/** The album artist's tag, else the artist every track that names one shares. */
export function albumArtist(album: AlbumFolder): string | null {
  const tagged = firstText(...album.tracks.map((t) => t.tags.albumArtist));
  if (tagged !== null) return tagged;
  const artists = new Set(
    album.tracks.map((t) => firstText(t.tags.artist)).filter((a): a is string => a !== null),
  );
  return artists.size === 1 ? [...artists][0]! : null;
}

/**
 * What names an album wherever its files lie: its artist and title. Its ids come from this, so
 * renaming or moving folders keeps every route.
 */
export function albumSeed(title: string, artist: string | null): string {
  return `${(artist ?? '').toLocaleLowerCase('en')}\u0000${title.toLocaleLowerCase('en')}`;
}

/** The title part of an album's seed, lower-cased. */
export function seedTitle(seed: string): string {
  return seed.slice(seed.indexOf('\u0000') + 1);
}

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

function reportDuplicates(
  albums: readonly AlbumFolder[],
  seeds: readonly string[],
  titles: readonly string[],
): void {
  const seen = new Map<string, string>();
  const clashes: string[] = [];
  seeds.forEach((seed, i) => {
    const earlier = seen.get(seed);
    const { path } = itemAt(albums, i);
    if (earlier === undefined) seen.set(seed, path);
    else clashes.push(`"${itemAt(titles, i)}": ${earlier} and ${path}`);
  });
  if (clashes.length > 0) {
    throw new MakeAppError(
      `Two albums have the same artist and title (set "title" in one's album.json):\n  ${clashes.join('\n  ')}`,
    );
  }
}

export function planLibrary(library: Library, ids: PlanIds): LibraryPlan {
  const stamp = () => ids.stamp();
  const file = (owner: string | null, role: AssetRole, extension: string, content?: string) =>
    ids.asset(owner, role, extension, content);
  const idOf = (kind: string, seed: string) => ids.elementId(kind, seed);

  const app = library.app;
  const appName = firstText(app?.name ?? null, library.rootName) ?? 'Albums';
  const developerName = firstText(app?.publisher ?? null, appName) ?? appName;
  const packageName =
    app?.packageName ?? `com.${slug(developerName, 'publisher')}.${slug(appName, 'albums')}`;

  const titles = library.albums.map(albumTitle);
  const artists = library.albums.map(albumArtist);
  const seeds = titles.map((title, i) => albumSeed(title, itemAt(artists, i)));
  reportDuplicates(library.albums, seeds, titles);

  const copies: TrackCopy[] = [];
  const albumArt: AlbumArt[] = [];
  const albums: PlannedAlbum[] = library.albums.map((album, index) => {
    const title = itemAt(titles, index);
    const remote = album.settings.playlist !== null;
    const owner = idOf(remote ? 'audioplayeronline' : 'audioplayer', itemAt(seeds, index));
    const artist = itemAt(artists, index) ?? '';
    // Named by what they are made from, so they keep their names while their picture does.
    const art = album.picture === null ? `painted ${index}` : sha256(album.picture);
    const coverAsset = file(owner, 'cover', '.jpg', sha256(`cover\u0000${art}`));
    const backgroundAsset = file(owner, 'background', '.jpg', sha256(`background\u0000${art}`));
    albumArt.push({
      title,
      coverAsset,
      backgroundAsset,
      source:
        album.picture === null
          ? { kind: 'generated', seed: index }
          : { kind: 'picture', bytes: album.picture, origin: album.pictureOrigin },
    });
    const everySetAs: SetAsKinds = { ringtone: !remote, notification: !remote, alarm: !remote };
    const tracks = remote
      ? []
      : album.tracks.map((track) => {
          const asset = file(owner, 'track', track.extension, track.contentHash);
          const oversized = (track.coverSide ?? 0) > PLAYER_COVER_SIDE;
          copies.push({ from: track.path, asset, rescaleWith: oversized ? track.tags : null });
          const name = basename(track.fileName, extname(track.fileName));
          return {
            title: firstText(track.tags.title, name) ?? name,
            artist: firstText(track.tags.artist) ?? artist,
            asset,
          };
        });
    return {
      stamp: stamp(),
      routePath: `/${owner}`,
      title,
      source:
        album.settings.playlist !== null
          ? { kind: 'remote', playlist: album.settings.playlist }
          : { kind: 'packaged', tracks },
      coverAsset,
      backgroundAsset,
      showInactivePlaylist: album.settings.showInactivePlaylist ?? remote,
      // Ringtones need a packaged file: a streamed album can never offer them.
      setAs: remote
        ? { ringtone: false, notification: false, alarm: false }
        : (album.settings.setAs ?? everySetAs),
    };
  });

  const headerId = idOf('dashboardcard', 'header');
  const headerCardAsset = file(headerId, 'header', '.jpg');
  const carousels = (group: readonly PlannedAlbum[], name: string): PlannedElement[] => {
    const out: PlannedElement[] = [];
    for (let i = 0; i < group.length; i += CAROUSEL_SIZE) {
      const routes = group.slice(i, i + CAROUSEL_SIZE).map((a) => a.routePath);
      out.push({ kind: 'carousel', id: idOf('carouselgroup', `${name}${i}`), routes });
    }
    return out;
  };
  const packaged = albums.filter((a) => a.source.kind === 'packaged');
  const online = albums.filter((a) => a.source.kind === 'remote');
  const elements: PlannedElement[] = [
    { kind: 'spacer', id: idOf('titlelistgroup', 'top'), title: 'Albums' },
    { kind: 'header', id: headerId, asset: headerCardAsset },
    ...carousels(packaged, 'packaged'),
    ...(online.length === 0
      ? []
      : [
          {
            kind: 'title',
            id: idOf('titlelistgroup', 'online'),
            text: 'Album Online >>>',
          } as const,
          ...carousels(online, 'online'),
        ]),
    { kind: 'spacer', id: idOf('titlelistgroup', 'bottom'), title: 'More' },
  ];

  const dashboardStamp = stamp();
  const plan: AppPlan = {
    settings: {
      appName,
      versionName: app?.version ?? '1.0.0',
      versionCode: app?.versionCode ?? 1,
      packageName,
      builderVersion: demoApp.builderVersion,
      interstitialIntervalMillis: app?.interstitialIntervalMillis ?? 120000,
      projectId: app?.projectId ?? '0',
      sentryUserId: app?.sentryUserId ?? '0',
      developerName,
      developerPage: app?.publisherPage ?? `/developer/${slug(developerName, 'publisher')}`,
      flurryAndroidApiKey: app?.flurryAndroidApiKey ?? '',
      flurryIosApiKey: app?.flurryIosApiKey ?? '',
      // A publisher's app shows ads (and asks for consent to them) only when app.json names
      // its ad unit.
      interstitialAdUnitId: app?.interstitialAdUnitId ?? null,
      adReporterAppKey: app?.adReporterAppKey ?? uuidOf(packageName),
      adReporterEnabled:
        (app?.adReporterAppKey ?? null) !== null || (app?.interstitialAdUnitId ?? null) !== null,
      analyticsEnabled:
        app !== null &&
        [app.projectId, app.sentryUserId, app.flurryAndroidApiKey, app.flurryIosApiKey].some(
          (value) => value !== null,
        ),
      // The dashboard theme's app bar and page colours, so the window and the first screen
      // painted before the app match the app itself.
      manifestThemeColor: '#BF5718',
      manifestBackgroundColor: '#863703',
    },
    albums,
    dashboard: {
      stamp: dashboardStamp,
      routePath: `/${idOf('dashboard', 'home')}`,
      title: appName,
      elements,
    },
    aboutStamp: stamp(),
    drawerHeaderAsset: file(null, 'drawer', '.jpg'),
  };
  return { plan, copies, albumArt, appArt: itemAt(albumArt, 0).source, headerCardAsset };
}
