// Runs port contract cases inside the page, against the web adapters.
import {
  firebaseCallsOf,
  firebaseContract,
  flurryCallsOf,
  flurryContract,
  type FirebaseContractSubject,
  type FlurryContractSubject,
  type IntakePost,
} from '../../src/platform/testing/contracts/analytics_contract';
import {
  errorReportingContract,
  type ErrorReportingContractSubject,
} from '../../src/platform/testing/contracts/error_reporting_contract';
import { animationFramesContract } from '../../src/platform/testing/contracts/animation_frames_contract';
import { codecsContract } from '../../src/platform/testing/contracts/codecs_contract';
import {
  httpContract,
  type HttpContractRoute,
  type HttpContractSubject,
} from '../../src/platform/testing/contracts/http_contract';
import { countingClock } from '../../src/platform/testing/counting_clock';
import { FakeClock } from '../../src/platform/testing/fake_clock';
import { FetchHttpClient } from '../../src/platform/web/fetch_http_client';
import {
  AnalyticsIntake,
  intakeFirebase,
  intakeFlurry,
} from '../../src/platform/web/intake_analytics';
import { SentryErrorReporting } from '../../src/platform/web/sentry_error_reporting';
import { coverWorkerContract } from '../../src/platform/testing/contracts/cover_worker_contract';
import type { ContractCase } from '../../src/platform/testing/contracts/contract_case';
import {
  consentContract,
  type ConsentContractSubject,
} from '../../src/platform/testing/contracts/consent_contract';
import { filesContract } from '../../src/platform/testing/contracts/files_contract';
import {
  offlineMusicContract,
  type OfflineMusicContractSubject,
  type ServedTrack,
} from '../../src/platform/testing/contracts/offline_music_contract';
import {
  mediaElementContract,
  type MediaElementContractSubject,
} from '../../src/platform/testing/contracts/media_element_contract';
import {
  mobileAdsContract,
  type MobileAdsContractSubject,
} from '../../src/platform/testing/contracts/mobile_ads_contract';
import {
  preferencesContract,
  type PreferencesContractSubject,
} from '../../src/platform/testing/contracts/preferences_contract';
import { browserAnimationFrames } from '../../src/platform/web/browser_animation_frames';
import { WebCoverWorker } from '../../src/platform/web/web_cover_worker';
import { CacheOfflineMusic } from '../../src/platform/web/cache_offline_music';
import { MUSIC_CACHE } from '../../src/platform/web/music_cache';
import { webCryptoCodecs } from '../../src/platform/web/web_crypto_codecs';
import type { CrossTabMessage } from '../../src/platform/cross_tab';
import type { Preferences } from '../../src/platform/preferences';
import { broadcastCrossTabChannel } from '../../src/platform/web/broadcast_cross_tab_channel';
import { HouseAdsMobileAds } from '../../src/platform/web/ads/house_ads_mobile_ads';
import { WebConsent } from '../../src/platform/web/ads/web_consent';
import { localStoragePreferences } from '../../src/platform/web/local_storage_preferences';
import { MemoryStorage } from '../../src/platform/web/memory_storage';
import { OpfsFileSystem } from '../../src/platform/web/opfs_file_system';
import { onStorageChangedElsewhere } from '../../src/platform/web/storage_changes';

async function emptyPrivateFileSystem(): Promise<OpfsFileSystem> {
  const root = await navigator.storage.getDirectory();
  // `recursive` is needed because `removeEntry` rejects a directory that still has something in
  // it.
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  return new OpfsFileSystem();
}

// The fake clock yields a turn with Node's setImmediate; a zero timeout is the page's turn.
globalThis.setImmediate ??= ((callback: () => void) =>
  setTimeout(callback, 0)) as unknown as typeof setImmediate;

/** Where each route of the http contract is served: the test's routes and the server's faults. */
const httpRoutes: Record<HttpContractRoute, string> = {
  text: '/contract/http/text',
  bytes: '/contract/http/bytes',
  missing: '/contract/http/missing',
  'no-answer': '/_faults/stall-start/playlist.txt',
  'quiet-mid-body': '/_faults/stall-mid/playlist.txt',
  'reset-mid-body': '/_faults/truncated/playlist.txt',
  refused: `http://127.0.0.1:${new URLSearchParams(location.search).get('deadPort')}/`,
};

/** The fetch client on a fake clock that counts its timers: each chunk re-arms the idle timer. */
function fetchClient(): HttpContractSubject {
  // The client starts its timers on the counting clock, while the case receives the fake clock
  // underneath. The case can thus move time, and `settled` can tell how many timers the client has
  // started.
  const clock = new FakeClock();
  const counting = countingClock(clock);
  return {
    client: new FetchHttpClient(counting.clock, 5_000),
    clock,
    idleTimeoutMs: 5_000,
    // A path resolves against this page's origin. The `refused` route is already absolute, so the
    // base is ignored and its own host and port stay.
    url: (route) => new URL(httpRoutes[route], location.href).href,
    async settled(route) {
      // Only this route stalls after part of its body has come. If a case moved the clock before
      // the client had taken that part in, it would run out an earlier wait than the one meant.
      if (route !== 'quiet-mid-body') return;
      // The wait for the headers, for the first part of the body, then for more of it.
      while (counting.started() < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    close: async () => {},
  };
}

/** What the platform server took in of `kind`, as its page lists it. */
async function platformIntake<T>(kind: 'analytics' | 'error'): Promise<T[]> {
  // `no-store` matters when a case asks repeatedly: a cached answer would hide posts that came in
  // since.
  const response = await fetch(`/_platform/api/${kind}`, { cache: 'no-store' });
  return ((await response.json()) as { entries: T[] }).entries;
}

/** Analytics posted to the platform server's intake, told apart from other tests' by session. */
function serverIntake(): { intake: AnalyticsIntake; received: () => Promise<IntakePost[]> } {
  const intake = new AnalyticsIntake(`${location.origin}/_intake/analytics`);
  return {
    intake,
    // The list is fetched anew on each call, so a case can ask again until its posts have arrived.
    received: async () =>
      (await platformIntake<IntakePost & { session: string }>('analytics')).filter(
        (post) => post.session === intake.session,
      ),
  };
}

function firebaseIntake(): FirebaseContractSubject {
  const { intake, received } = serverIntake();
  return {
    firebase: intakeFirebase(intake),
    received: async () => firebaseCallsOf(await received()),
  };
}

function flurryIntake(): FlurryContractSubject {
  const { intake, received } = serverIntake();
  return { flurry: intakeFlurry(intake), received: async () => flurryCallsOf(await received()) };
}

/** Sentry reporting to the platform server, under a project of this page's own. */
function sentryIntake(): ErrorReportingContractSubject {
  // A random 32-bit number serves as the project id. The server's list can hold errors of other
  // projects too, and `sent` uses this number to pick out its own.
  const project = String(crypto.getRandomValues(new Uint32Array(1))[0]);
  // Just the parts of the server's error entry that `sent` reads.
  interface ErrorRecord {
    readonly projectId: string;
    readonly tags: Record<string, string>;
    readonly user: Record<string, string> | null;
    readonly exceptions: { readonly value: string | null }[];
  }
  return {
    reporting: new SentryErrorReporting(),
    dsn: `http://contract@${location.host}/${project}`,
    // Brings the records into the contract's form. The first exception supplies the message: `[{
    // value: 'boom' }]` gives `boom`, while no exception or a null value gives an empty message. A
    // record without a user, or whose user has no `id`, gives null.
    sent: async () =>
      (await platformIntake<ErrorRecord>('error'))
        .filter((record) => record.projectId === project)
        .map((record) => ({
          message: record.exceptions[0]?.value ?? '',
          tags: record.tags,
          user: record.user?.['id'] ?? null,
        })),
  };
}

/** A private file system that fills up once the app has started: new files stay in memory. */
async function fullPrivateFileSystem(): Promise<OpfsFileSystem> {
  const files = await emptyPrivateFileSystem();
  // Has to come before `createWritable` is replaced: a store that met the refusal at its very
  // first use could be taken for unusable, which is the case `refusedPrivateFileSystem` covers.
  // The file does not exist, so the failed read is expected and dropped.
  await files.readFile('/temporary/none').catch(() => undefined); // finds the store usable
  // Replaced on the prototype, so it holds for every file handle until the page is reloaded. A
  // suite that needs its writes to succeed has to run in a fresh page.
  FileSystemFileHandle.prototype.createWritable = () =>
    Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  // The test waits for the refused file's clean-up rather than for a while.
  const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
  // A `function` rather than an arrow, because `this` must be the directory handle the call was
  // made on. The real removal is awaited first, so the attribute changes only after a removal has
  // succeeded. The attribute sits on the body, where a test outside the page can watch it.
  FileSystemDirectoryHandle.prototype.removeEntry = async function (name, options) {
    await removeEntry.call(this, name, options);
    document.body.dataset['removedEntries'] = String(
      Number(document.body.dataset['removedEntries'] ?? 0) + 1,
    );
  };
  return files;
}

/** As in a private window that refuses the private file system: files then live in memory. */
async function refusedPrivateFileSystem(): Promise<OpfsFileSystem> {
  // Replaced before the file system object is made, so that it cannot obtain the real directory
  // first. This too lasts until the page is reloaded.
  navigator.storage.getDirectory = () =>
    Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  return new OpfsFileSystem();
}

function audioElement(): MediaElementContractSubject {
  // As the app makes its one element.
  const element = document.createElement('audio');
  element.preload = 'auto';
  return {
    element,
    track: new URLSearchParams(location.search).get('track') ?? '',
    missing: '/contract/missing.mp3',
    now: () => performance.now(),
    // Polls every 10 ms in real time, since the browser plays media at its own pace. The condition
    // is looked at before the deadline, so one that already holds returns at once, even with `ms`
    // at 0.
    async waitFor(done, ms, what) {
      const end = performance.now() + ms;
      while (!done()) {
        if (performance.now() > end) throw new Error(`no ${what} within ${ms} ms`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

function storedPreferences(): PreferencesContractSubject {
  // Values go in as JSON under the `app.` prefix: `{ LANG: 'en' }` is stored as `app.LANG` with
  // the quotes included. Unreadable keys are written last, so a key named in both ends up
  // unreadable. All of it is in place before the preferences are created.
  return (stored, unreadable = []) => {
    for (const [key, value] of Object.entries(stored))
      localStorage.setItem(`app.${key}`, JSON.stringify(value));
    for (const key of unreadable) localStorage.setItem(`app.${key}`, '{not json');
    return localStoragePreferences(localStorage, () => {}, onStorageChangedElsewhere);
  };
}

/**
 * Each subject gets a memory storage of its own, so an answer given in one case is not remembered
 * in the next.
 */
function consentForm(): ConsentContractSubject {
  // Searched for at each call, as the dialog may come and go during a case.
  const form = () => document.querySelector('dialog[data-consent-form]');
  return {
    consent: new WebConsent({
      storage: new MemoryStorage(),
      now: () => Date.now(),
      privacyPolicyUrl: '/privacy-policy',
      appName: () => 'Amber Coast',
    }),
    formOpen: () => form() !== null,
    consentOnForm() {
      // The whole label must match. With no form on screen the list is empty, so a missing form
      // and a missing button end in the same error.
      const button = [...(form()?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent === 'Consent',
      );
      if (button === undefined) throw new Error('no "Consent" button on screen');
      button.click();
    },
  };
}

/** House ads from the platform server that serves this page; one unit is routed to no fill. */
function houseAds(): MobileAdsContractSubject {
  const closeButton = () =>
    document.querySelector<HTMLButtonElement>(
      'dialog[data-house-ad] button[aria-label="Close ad"]',
    );
  return {
    ads: new HouseAdsMobileAds({ serverOrigin: location.origin, closeDelayMs: 0 }),
    filledUnit: 'contract-filled',
    unfilledUnit: 'contract-unfilled',
    appear: () => {},
    async close() {
      const end = performance.now() + 5_000;
      // Goes on while there is no button (`undefined`) and while it is disabled (`true`); only an
      // enabled button yields `false` and ends the loop.
      while (closeButton()?.disabled !== false) {
        if (performance.now() > end) throw new Error('no enabled close control within 5 s');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      closeButton()?.click();
    },
  };
}

/** Albums saved into an emptied music cache, from two of the built app's tracks. */
async function cachedMusic(): Promise<OfflineMusicContractSubject> {
  await caches.delete(MUSIC_CACHE);
  const served = JSON.parse(
    new URLSearchParams(location.search).get('music') ?? '[]',
  ) as ServedTrack[];
  const [first, second] = served.map(({ url, size }) => ({
    url: new URL(url, location.href).href,
    size,
  }));
  if (first === undefined || second === undefined) throw new Error('the page names no tracks');
  return {
    music: new CacheOfflineMusic(),
    tracks: [first, second],
    missing: new URL('/contract/missing.mp3', location.href).href,
    fillStorage() {
      Cache.prototype.put = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    },
  };
}

const suites: Record<string, { cases: readonly ContractCase<never>[]; make(): unknown }> = {
  files: { cases: filesContract, make: emptyPrivateFileSystem },
  'files without a private file system': { cases: filesContract, make: refusedPrivateFileSystem },
  'files when the private file system is full': {
    cases: filesContract,
    make: fullPrivateFileSystem,
  },
  'media element': { cases: mediaElementContract, make: audioElement },
  preferences: {
    cases: preferencesContract,
    make: () => {
      localStorage.clear();
      return storedPreferences();
    },
  },
  consent: { cases: consentContract, make: consentForm },
  'mobile ads': { cases: mobileAdsContract, make: houseAds },
  'animation frames': {
    cases: animationFramesContract,
    make: () => ({
      frames: browserAnimationFrames,
      pass: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    }),
  },
  http: { cases: httpContract, make: fetchClient },
  firebase: { cases: firebaseContract, make: firebaseIntake },
  flurry: { cases: flurryContract, make: flurryIntake },
  'error reporting': { cases: errorReportingContract, make: sentryIntake },
  codecs: { cases: codecsContract, make: () => webCryptoCodecs },
  'cover worker': { cases: coverWorkerContract, make: () => new WebCoverWorker() },
  'offline music': { cases: offlineMusicContract, make: cachedMusic },
};

/** Runs one case; resolves to null when it holds, else to the failure. */
async function runContractCase(suite: string, name: string): Promise<string | null> {
  const entry = suites[suite];
  const contractCase = entry?.cases.find((c) => c.name === name);
  // An unknown name counts as a failure, so a renamed case cannot pass unnoticed.
  if (entry === undefined || contractCase === undefined) return `no case ${suite}: ${name}`;
  try {
    // The subject is made inside the `try`, so a failing setup is reported like a failing case.
    // `await` takes factories that return a promise and those that return the subject directly.
    await contractCase.run((await entry.make()) as never);
    return null;
  } catch (error) {
    // Reduced to text, for example `TypeError: x is undefined`, so that the result is a plain
    // string the test can take out of the page.
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/** This tab's side of the tests between tabs: its preferences and its channel to the others. */
let tabPreferences: Preferences | null = null;
/**
 * Nothing empties this list, so `heard` returns every message since `listen` was called.
 */
const tabHeard: CrossTabMessage[] = [];
/**
 * Tabs hear each other because each one that loads this module opens the channel under the same
 * name.
 */
const tabChannel = broadcastCrossTabChannel('contract-tabs');
const tabs = {
  async openPreferences(): Promise<void> {
    // The empty object means that nothing is written: the tab opens whatever local storage already
    // holds, which tabs of one origin share.
    tabPreferences = await storedPreferences()({})();
  },
  // Gives null until `openPreferences` has finished.
  preference: (key: string) => tabPreferences?.get(key) ?? null,
  // `void` drops whatever `listen` returns, so nothing but undefined is handed back to the test.
  listen: () => void tabChannel.listen((message) => tabHeard.push(message)),
  post: (message: CrossTabMessage) => tabChannel.post(message),
  heard: () => tabHeard,
};

/**
 * Only the type is exported, which lets a test describe `tabs` without running this module outside
 * a page.
 */
export type ContractTab = typeof tabs;

// Names inside a module cannot be reached from code a test evaluates in the page, so both are put
// on the global object.
Object.assign(globalThis, { runContractCase, tabs });
