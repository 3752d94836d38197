/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { manifestPath, servesAnotherApp } from './app_identity';
import { MUSIC_CACHE, isPackagedTrackPath, musicKey } from './music_cache';
import { opensAppShell } from './navigation_fallback';
import { SharedDownload } from './shared_download';
import { asksFromStart, spanOf, storedRange } from './stored_range';
import { appCodeCache, appCodeListFile, storeAppCodeMessage } from './service_worker_messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** Downloads of played tracks under way, so a seek's second request starts no second one. */
const storing = new Map<string, Promise<void>>();

/** Stores the whole track as `download` gives it; the cache writes it to disk as it arrives. */
function storeTrack(key: string, download: () => Promise<Response>): Promise<void> {
  const running = storing.get(key);
  if (running !== undefined) return running;
  const done: Promise<void> = (async () => {
    const response = await download();
    if (response.status !== 200) return;
    await (await caches.open(MUSIC_CACHE)).put(key, response);
  })()
    .catch(() => {})
    .finally(() => {
      if (storing.get(key) !== done) return;
      storing.delete(key);
      shared.delete(key);
    });
  storing.set(key, done);
  return done;
}

/** Shared downloads of tracks being stored, with the answer they came with, until stored. */
const shared = new Map<string, { download: SharedDownload; response: Response }>();

/** How long a download a whole reader let go of waits for a media element to take it over. */
const IDLE_DOWNLOAD_MS = 10_000;

/**
 * A read of a track from its start, answered with the track's one download, which is stored
 * as it passes: a running one when it can be had from its start, else one started at once (so
 * a request meanwhile starts no second one). Null when neither can be had.
 */
function readFromStart(
  key: string,
  keep: (download: () => Promise<Response>) => void,
  byElement: boolean,
): Promise<Response> | null {
  const options = { storeWhenReaderLeaves: byElement };
  const answer = (body: ReadableStream<Uint8Array>, served: Response) =>
    byElement ? elementAnswer(body, served.headers) : new Response(body, served);
  const running = shared.get(key);
  if (running !== undefined) {
    const body = running.download.readFromStart(options);
    return body === null ? null : Promise.resolve(answer(body, running.response));
  }
  if (storing.has(key)) return null;
  return new Promise((resolve, reject) =>
    keep(async () => {
      const response = await fetch(key).catch((error: unknown) => {
        reject(error);
        throw error;
      });
      if (response.status !== 200 || response.body === null) {
        resolve(response);
        return response;
      }
      const download = new SharedDownload(response.body, (endIfStillIdle) =>
        setTimeout(endIfStillIdle, IDLE_DOWNLOAD_MS),
      );
      shared.set(key, { download, response });
      resolve(answer(download.readFromStart(options)!, response));
      return new Response(download.store, { headers: response.headers });
    }),
  );
}

/**
 * A small read at the start of a track being downloaded (the cover reader's) answered from
 * that download, so it does not cross the network again; null when it cannot be.
 */
async function headRange(
  range: string,
  download: SharedDownload,
  served: Headers,
): Promise<Response | null> {
  const size = Number(served.get('content-length'));
  const span = size > 0 ? spanOf(range, size) : null;
  if (span === null) return null;
  const bytes = await download.range(span.start, span.end + 1);
  if (bytes === null || bytes.length !== span.end - span.start + 1) return null;
  const headers = new Headers(served);
  headers.set('content-range', `bytes ${span.start}-${span.end}/${size}`);
  headers.set('content-length', String(bytes.length));
  return new Response(bytes, {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/** The element's copy as the answer to its "bytes=0-". */
function elementAnswer(body: ReadableStream<Uint8Array>, served: Headers): Response {
  const headers = new Headers(served);
  const length = Number(headers.get('content-length'));
  // A body the browser decoded has no length of the file's: the element gets it whole.
  if (!(length > 0) || (headers.get('content-encoding') ?? 'identity') !== 'identity') {
    headers.delete('content-encoding');
    headers.delete('content-length');
    return new Response(body, { headers });
  }
  headers.set('content-range', `bytes 0-${length - 1}/${length}`);
  return new Response(body, { status: 206, statusText: 'Partial Content', headers });
}

// Music is never precached. A stored track answers any request for it, byte ranges included
// (media elements ask for ranges); a track played while not stored comes from the network once
// and is stored as it passes, so it plays offline from then on: the gapless player reads a
// track whole, the media element from its start, and the cover reader's read of its first
// bytes is answered from that same download. Other ranges (a seek while the track is not stored
// yet) come from the network while the whole track is stored beside them. This route comes
// before the precache's own.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isPackagedTrackPath(url.pathname),
  async ({ request, event }) => {
    const key = musicKey(request.url);
    const stored = await (await caches.open(MUSIC_CACHE)).match(key);
    if (stored !== undefined) {
      return request.headers.has('range') ? storedRange(request, stored) : stored;
    }
    const keep = (download: () => Promise<Response>) => {
      const done = storeTrack(key, download);
      if ('waitUntil' in event) (event as ExtendableEvent).waitUntil(done);
    };
    const range = request.headers.get('range');
    const byElement = request.destination === 'audio';
    if (range === null || (byElement && asksFromStart(range))) {
      const answer = readFromStart(key, keep, byElement);
      if (answer !== null) return answer;
    }
    const running = shared.get(key);
    if (range !== null && !byElement && running !== undefined) {
      const answer = await headRange(range, running.download, running.response.headers);
      if (answer !== null) return answer;
    }
    if (byElement) keep(() => fetch(key));
    return fetch(request);
  },
);

/**
 * When the server has come to serve another app where this one was, this worker steps aside:
 * it unregisters, drops its caches and reloads its pages (the one being opened included, once
 * it exists), which then get the new app.
 */
async function leaveIfAnotherAppIsServed(openingPageId: string): Promise<void> {
  const [stored, served] = await Promise.all([
    matchPrecache(manifestPath),
    fetch(manifestPath, { cache: 'no-store' }).catch(() => undefined),
  ]);
  if (stored === undefined || served === undefined || !served.ok) return;
  if (!servesAnotherApp(await stored.text(), await served.text())) return;
  await self.registration.unregister();
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
  // The page being opened is found once it is ready; the others are there already.
  const opening = openingPageId === '' ? undefined : await self.clients.get(openingPageId);
  const others = await self.clients.matchAll({ type: 'window' });
  const pages = new Map([...others, ...(opening ? [opening] : [])].map((page) => [page.id, page]));
  await Promise.all(
    [...pages.values()].map((page) =>
      page instanceof WindowClient ? page.navigate(page.url) : null,
    ),
  );
}

/**
 * Drops stored tracks this version of the app no longer has: tracks are named by their content,
 * so an update that changed or removed one leaves its old copy unused. Without the list (offline,
 * or an older host) nothing is dropped.
 */
async function dropTracksOfOlderVersions(): Promise<void> {
  const response = await fetch(new URL('music-index.json', self.registration.scope), {
    cache: 'no-store',
  }).catch(() => null);
  if (response === null || !response.ok) return;
  const current = new Set((await response.json()) as string[]);
  const cache = await caches.open(MUSIC_CACHE);
  for (const request of await cache.keys()) {
    if (!current.has(new URL(request.url).pathname)) await cache.delete(request);
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropTracksOfOlderVersions().catch(() => {}));
});

// App routes open the app shell; the platform server's own pages and services never do. The
// shell answers at once; whether it is still this server's app is asked beside it. Before the
// precache's route, which would answer "/" itself; the handler is made once the precache is set.
let appShell: ReturnType<typeof createHandlerBoundToURL> | null = null;
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    opensAppShell(url.pathname),
  (options) => {
    const event = options.event as FetchEvent;
    event.waitUntil(leaveIfAnotherAppIsServed(event.resultingClientId).catch(() => {}));
    appShell ??= createHandlerBoundToURL('index.html');
    return appShell(options);
  },
);

// Only the app shell, the first screen's code, is precached when the worker installs.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

/**
 * Stores the rest of the app's code (the lazily loaded pages), one file at a time at low
 * priority, and drops what an older version stored. The page asks for it once its first screen
 * is long up, so this never competes with it.
 */
async function storeAppCode(): Promise<void> {
  const listed = await fetch(new URL(appCodeListFile, self.registration.scope), {
    cache: 'no-cache',
  });
  if (!listed.ok) return;
  const files = (await listed.json()) as string[];
  const wanted = new Set(files.map((file) => new URL(file, self.registration.scope).href));
  const cache = await caches.open(appCodeCache);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  for (const url of wanted) {
    if ((await cache.match(url)) !== undefined) continue;
    const response = await fetch(url, { priority: 'low' });
    if (response.ok) await cache.put(url, response);
  }
}

// The rest of the code: from that store when it is there, else from the network.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.method === 'GET' && url.pathname.endsWith('.js'),
  async ({ request }) =>
    (await caches.match(request, { cacheName: appCodeCache })) ?? fetch(request),
);

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === storeAppCodeMessage.type) event.waitUntil(storeAppCode().catch(() => undefined));
});
clientsClaim();
