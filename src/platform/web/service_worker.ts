/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { MUSIC_CACHE, isPackagedTrackPath, musicKey } from './music_cache';
import { opensAppShell } from './navigation_fallback';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** Downloads of played tracks under way, so a seek's second request starts no second one. */
const storing = new Map<string, Promise<void>>();

/** Stores the whole track; the cache writes it to disk as it arrives. */
function storeTrack(key: string): Promise<void> {
  const running = storing.get(key);
  if (running !== undefined) return running;
  const done = (async () => {
    const response = await fetch(key);
    if (response.status !== 200) return;
    await (await caches.open(MUSIC_CACHE)).put(key, response);
  })()
    .catch(() => {})
    .finally(() => storing.delete(key));
  storing.set(key, done);
  return done;
}

// Music is never precached. A stored track answers any request for it, byte ranges included
// (media elements ask for ranges); a track played while not stored streams from the network
// and is stored whole beside it, so it plays offline from then on. This route comes before
// the precache's own.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isPackagedTrackPath(url.pathname),
  async ({ request, event }) => {
    const key = musicKey(request.url);
    const stored = await (await caches.open(MUSIC_CACHE)).match(key);
    if (stored !== undefined) {
      return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
    }
    if (request.destination === 'audio' && 'waitUntil' in event) {
      (event as ExtendableEvent).waitUntil(storeTrack(key));
    }
    return fetch(request);
  },
);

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

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// App routes open the app shell; the platform server's own pages and services never do.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    opensAppShell(url.pathname),
  createHandlerBoundToURL('index.html'),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
