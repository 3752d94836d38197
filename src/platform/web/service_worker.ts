/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { opensAppShell } from './navigation_fallback';
import { appCodeCache, appCodeListFile, storeAppCodeMessage } from './service_worker_messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Packaged tracks are precached whole; media elements ask for byte ranges, so answer those
// from the cached file. This route must come before the precache's own.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.destination === 'audio',
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    if (cached === undefined) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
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

// App routes open the app shell; the platform server's own pages and services never do.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    opensAppShell(url.pathname),
  createHandlerBoundToURL('index.html'),
);

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === storeAppCodeMessage.type) event.waitUntil(storeAppCode().catch(() => undefined));
});
clientsClaim();
