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
