/*
 * Keeps tracks in the music cache and reports how much of an album is there. Every cache access
 * goes through `musicKey`, so lookups, saves and removals agree on the entry. `save` builds on
 * `stored` and `sizes`: the first tells which tracks to skip, the second gives the total for
 * progress.
 */
import {
  NotEnoughSpaceError,
  type OfflineMusic,
  type SaveProgress,
  type StorageEstimate,
} from '../offline_music';
import { MUSIC_CACHE, musicKey } from './music_cache';

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/** Albums saved into the cache the service worker answers music from. */
export class CacheOfflineMusic implements OfflineMusic {
  async stored(urls: readonly string[]): Promise<readonly (number | null)[]> {
    const cache = await caches.open(MUSIC_CACHE);
    return Promise.all(
      urls.map(async (url) => {
        const response = await cache.match(musicKey(url));
        if (response === undefined) return null;
        const length = Number(response.headers.get('content-length'));
        // A missing header reads as 0, so the body is measured instead. Null is kept for tracks
        // that are not in the cache.
        return Number.isFinite(length) && length > 0 ? length : (await response.blob()).size;
      }),
    );
  }

  async sizes(urls: readonly string[]): Promise<readonly number[]> {
    return Promise.all(
      urls.map(async (url) => {
        // Offline, a host that does not tell, or no such track: the size is not known (an
        // error page's length is not the track's).
        const response = await fetch(musicKey(url), { method: 'HEAD' }).catch(() => null);
        if (response === null || !response.ok) return 0;
        return Number(response.headers.get('content-length')) || 0;
      }),
    );
  }

  async save(
    urls: readonly string[],
    onProgress: (progress: SaveProgress) => void,
    signal: AbortSignal,
  ): Promise<void> {
    const cache = await caches.open(MUSIC_CACHE);
    const stored = await this.stored(urls);
    const sizes = await this.sizes(urls);
    const totalBytes = sizes.reduce((sum, size) => sum + size, 0);
    // Tracks already stored count from the start: with 100 bytes stored and sizes of 100 and 50,
    // progress opens at 100 of 150. A track of unknown size adds 0 to the total, so the saved
    // bytes can exceed it.
    let savedBytes = stored.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    onProgress({ savedBytes, totalBytes });
    for (const [index, url] of urls.entries()) {
      // Tracks are fetched one after another, and those finished before a failure stay cached, so
      // a repeated save skips them.
      if (stored[index] !== null) continue;
      const key = musicKey(url);
      const response = await fetch(key, { signal });
      if (!response.ok || response.body === null) {
        throw new Error(`${key}: ${response.status}`);
      }
      // Bytes are counted as the cache reads the stream, so progress moves within a track and the
      // body is not read twice.
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            savedBytes += chunk.length;
            onProgress({ savedBytes, totalBytes });
            controller.enqueue(chunk);
          },
        }),
      );
      try {
        await cache.put(key, new Response(counted, { headers: response.headers }));
      } catch (error) {
        // A body the abort cut short can fail the store as a network error: it was the abort.
        signal.throwIfAborted();
        throw isQuotaError(error) ? new NotEnoughSpaceError() : error;
      }
    }
  }

  async remove(urls: readonly string[]): Promise<void> {
    const cache = await caches.open(MUSIC_CACHE);
    await Promise.all(urls.map((url) => cache.delete(musicKey(url))));
  }

  async estimate(): Promise<StorageEstimate | null> {
    const estimate = await navigator.storage?.estimate?.().catch(() => null);
    // Only a missing figure gives null; a usage of 0 is a valid answer.
    if (estimate?.usage === undefined || estimate.quota === undefined) return null;
    return { usedBytes: estimate.usage, quotaBytes: estimate.quota };
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.().catch(() => false)) ?? false;
  }
}
