import {
  NotEnoughSpaceError,
  type OfflineMusic,
  type SaveProgress,
  type StorageEstimate,
} from '../offline_music';

/** Stored tracks in a map; sizes, the quota and failures are set by the test. */
export class FakeOfflineMusic implements OfflineMusic {
  /** Stored tracks and their sizes. */
  readonly storedTracks = new Map<string, number>();
  /** What the host would serve; a track missing here fails to download. */
  readonly served = new Map<string, number>();
  usedBytes = 0;
  quotaBytes = 1e9;
  /** Whether `estimate` tells the quota; the quota holds either way. */
  tellsEstimate = true;
  persistGranted = true;
  persistAsked = 0;

  stored(urls: readonly string[]): Promise<readonly (number | null)[]> {
    return Promise.resolve(urls.map((url) => this.storedTracks.get(url) ?? null));
  }

  sizes(urls: readonly string[]): Promise<readonly number[]> {
    return Promise.resolve(urls.map((url) => this.served.get(url) ?? 0));
  }

  async save(
    urls: readonly string[],
    onProgress: (progress: SaveProgress) => void,
    signal: AbortSignal,
  ): Promise<void> {
    const sizes = await this.sizes(urls);
    const totalBytes = sizes.reduce((sum, size) => sum + size, 0);
    let savedBytes = [...urls].reduce((sum, url) => sum + (this.storedTracks.get(url) ?? 0), 0);
    for (const url of urls) {
      if (this.storedTracks.has(url)) continue;
      if (signal.aborted) throw signal.reason;
      const size = this.served.get(url);
      if (size === undefined) throw new Error(`${url}: 404`);
      if (this.usedBytes + size > this.quotaBytes) throw new NotEnoughSpaceError();
      this.storedTracks.set(url, size);
      this.usedBytes += size;
      savedBytes += size;
      onProgress({ savedBytes, totalBytes });
    }
  }

  remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      this.usedBytes -= this.storedTracks.get(url) ?? 0;
      this.storedTracks.delete(url);
    }
    return Promise.resolve();
  }

  estimate(): Promise<StorageEstimate | null> {
    return Promise.resolve(
      this.tellsEstimate ? { usedBytes: this.usedBytes, quotaBytes: this.quotaBytes } : null,
    );
  }

  persist(): Promise<boolean> {
    this.persistAsked++;
    return Promise.resolve(this.persistGranted);
  }
}
