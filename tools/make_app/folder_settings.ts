/**
 * The optional album.json and app.json of a publisher's folder: what tags cannot say. Unknown
 * keys and wrong types are errors, so a typo is not silently ignored.
 */
import type { SetAsKinds } from './app_plan';
import { MakeAppError } from './make_app_error';

/**
 * Null means the key is absent from album.json, so a caller can tell that from a value the
 * publisher set, such as showInactivePlaylist false.
 */
export interface AlbumSettings {
  readonly title: string | null;
  /** Playlist link: "/…" on the publisher's host, or a full http(s) address. */
  readonly playlist: string | null;
  readonly setAs: SetAsKinds | null;
  readonly showInactivePlaylist: boolean | null;
}

export interface AppSettings {
  readonly name: string | null;
  readonly publisher: string | null;
  readonly publisherPage: string | null;
  readonly packageName: string | null;
  readonly version: string | null;
  readonly versionCode: number | null;
  /**
   * Three states: a text is the ad unit, null is an explicit null in the file, and undefined is a
   * missing key.
   */
  readonly interstitialAdUnitId: string | null | undefined;
  readonly interstitialIntervalMillis: number | null;
  readonly adReporterAppKey: string | null;
  readonly projectId: string | null;
  readonly sentryUserId: string | null;
  readonly flurryAndroidApiKey: string | null;
  readonly flurryIosApiKey: string | null;
  readonly houseAd: HouseAdSettings | null;
}

/** The publisher's own interstitial, shown by the platform server's house-ad service. */
export interface HouseAdSettings {
  readonly title: string;
  /** A picture in the music folder, relative to it. */
  readonly image: string;
  /** "#rrggbb", shown around the picture. */
  readonly background: string;
}

/** Google Play refuses version codes above this. */
const MAX_VERSION_CODE = 2_100_000_000;

const SET_AS_KINDS = ['ringtone', 'notification', 'alarm'] as const;

type Json = Record<string, unknown>;

/**
 * Typed reader over one JSON object. The constructor refuses unknown keys first; after that each
 * method checks one key when it is called. A missing key gives null (or {} from object), a wrong
 * type throws MakeAppError. A bad value is noticed only when its key is read, so a key added to an
 * allowed list also needs a read in the parse functions below.
 */
class Fields {
  constructor(
    private readonly path: string,
    private readonly json: Json,
    prefix: string,
    allowed: readonly string[],
  ) {
    // The prefix serves this message alone: "interval" inside "ads" is reported as "ads.interval".
    for (const key of Object.keys(json)) {
      if (!allowed.includes(key)) {
        throw new MakeAppError(
          `${path}: unknown setting "${prefix}${key}" (known: ${allowed.join(', ')})`,
        );
      }
    }
  }

  /**
   * Returning never tells the compiler that a failed check goes no further, so value has its
   * narrowed type in the return that follows.
   */
  private fail(key: string, what: string): never {
    throw new MakeAppError(`${this.path}: "${key}" must be ${what}`);
  }

  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined) return null;
    // Blank text is an error, not a missing setting, so "" never turns into null.
    if (typeof value !== 'string' || value.trim() === '') this.fail(key, 'a non-empty text');
    return value.trim();
  }

  link(key: string): string | null {
    const value = this.text(key);
    // A path skips the URL check, because it has no host and URL.canParse would reject it without
    // a base.
    if (value === null || value.startsWith('/')) return value;
    const url = URL.canParse(value) ? new URL(value) : null;
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      this.fail(key, 'an http(s) address or a path starting with "/"');
    }
    return value;
  }

  flag(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  count(key: string): number | null {
    const value = this.json[key];
    if (value === undefined) return null;
    // isSafeInteger refuses 1.5 and numbers too large to be held exactly; 0 passes.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      this.fail(key, 'a whole number of 0 or more');
    }
    return value;
  }

  /** A whole number from 1 up to `max`, the most a store takes. */
  bounded(key: string, max: number, store: string): number | null {
    const value = this.count(key);
    // count has already refused negatives and fractions, so -1 gets its message, while 0 and max +
    // 1 fail here.
    if (value !== null && (value < 1 || value > max)) {
      this.fail(key, `a whole number from 1 to ${max} (the most ${store} takes)`);
    }
    return value;
  }

  /**
   * A missing object reads as {}, so its nested settings come back as missing without a special
   * case in the callers.
   */
  object(key: string): Json {
    const value = this.json[key];
    if (value === undefined) return {};
    if (!isObject(value)) this.fail(key, 'an object');
    return value;
  }

  setAs(key: string): SetAsKinds | null {
    const value = this.json[key];
    if (value === undefined) return null;
    // Anything but a list becomes [null], which is no known kind, so "ringtone" without brackets
    // fails the same check as ["wallpaper"]. An empty list passes and gives three false flags,
    // unlike the null for a missing key.
    const kinds: readonly unknown[] = Array.isArray(value) ? value : [null];
    if (!kinds.every((k) => SET_AS_KINDS.includes(k as (typeof SET_AS_KINDS)[number]))) {
      this.fail(key, `a list of ${SET_AS_KINDS.map((k) => `"${k}"`).join(', ')}`);
    }
    return {
      ringtone: kinds.includes('ringtone'),
      notification: kinds.includes('notification'),
      alarm: kinds.includes('alarm'),
    };
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(path: string, text: string): Json {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new MakeAppError(`${path}: not valid JSON (${(error as Error).message})`);
  }
  if (!isObject(json)) throw new MakeAppError(`${path}: must hold one JSON object`);
  return json;
}

export function parseAlbumSettings(path: string, text: string): AlbumSettings {
  const fields = new Fields(path, parse(path, text), '', [
    'title',
    'playlist',
    'setAs',
    'showInactivePlaylist',
  ]);
  return {
    title: fields.text('title'),
    playlist: fields.link('playlist'),
    setAs: fields.setAs('setAs'),
    showInactivePlaylist: fields.flag('showInactivePlaylist'),
  };
}

export function parseAppSettings(path: string, text: string): AppSettings {
  const json = parse(path, text);
  const top = new Fields(path, json, '', [
    'name',
    'publisher',
    'publisherPage',
    'packageName',
    'version',
    'versionCode',
    'ads',
    'analytics',
  ]);
  // Both nested readers are built before any text or number is read, so a misspelt key in "ads" or
  // "analytics" is reported ahead of a bad package name.
  const ads = new Fields(path, top.object('ads'), 'ads.', [
    'interstitialAdUnitId',
    'interstitialIntervalMillis',
    'reporterAppKey',
    'houseAd',
  ]);
  const analytics = new Fields(path, top.object('analytics'), 'analytics.', [
    'projectId',
    'sentryUserId',
    'flurryAndroidApiKey',
    'flurryIosApiKey',
  ]);
  const packageName = top.text('packageName');
  // Needs at least two parts joined by dots, each starting with a lower-case letter:
  // "com.publisher.app" passes, "My App" and "app" do not.
  if (packageName !== null && !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(packageName)) {
    throw new MakeAppError(`${path}: "packageName" must look like "com.publisher.app"`);
  }
  // The raw object is kept because ads.text refuses null, and null is a permitted value for the ad
  // unit.
  const adsJson = top.object('ads');
  const houseAd = parseHouseAd(path, ads);
  if (houseAd !== null && typeof adsJson.interstitialAdUnitId !== 'string') {
    throw new MakeAppError(`${path}: "ads.houseAd" is shown only with "ads.interstitialAdUnitId"`);
  }
  return {
    name: top.text('name'),
    publisher: top.text('publisher'),
    publisherPage: top.link('publisherPage'),
    packageName,
    version: top.text('version'),
    versionCode: top.bounded('versionCode', MAX_VERSION_CODE, 'Google Play'),
    // null or a missing key: no interstitials.
    interstitialAdUnitId:
      adsJson.interstitialAdUnitId === null
        ? null
        : (ads.text('interstitialAdUnitId') ?? undefined),
    interstitialIntervalMillis: ads.count('interstitialIntervalMillis'),
    adReporterAppKey: ads.text('reporterAppKey'),
    projectId: analytics.text('projectId'),
    sentryUserId: analytics.text('sentryUserId'),
    flurryAndroidApiKey: analytics.text('flurryAndroidApiKey'),
    flurryIosApiKey: analytics.text('flurryIosApiKey'),
    houseAd,
  };
}

function parseHouseAd(path: string, ads: Fields): HouseAdSettings | null {
  const json = ads.object('houseAd');
  // An absent key and an empty {} both end here as no house ad.
  if (Object.keys(json).length === 0) return null;
  const fields = new Fields(path, json, 'ads.houseAd.', ['title', 'image', 'background']);
  const title = fields.text('title');
  const image = fields.text('image');
  if (title === null || image === null) {
    throw new MakeAppError(`${path}: "ads.houseAd" needs a "title" and an "image"`);
  }
  const background = fields.text('background') ?? '#000000';
  // The i flag lets "#1A2B3C" through with its case kept; "#fff" and colour names are refused.
  if (!/^#[0-9a-f]{6}$/i.test(background)) {
    throw new MakeAppError(`${path}: "ads.houseAd.background" must look like "#1a2b3c"`);
  }
  return { title, image, background };
}
