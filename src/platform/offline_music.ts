/** How much the browser lets the app store, and how much it stores already. */
export interface StorageEstimate {
  readonly usedBytes: number;
  readonly quotaBytes: number;
}

export interface SaveProgress {
  readonly savedBytes: number;
  readonly totalBytes: number;
}

/** The browser refused to store more: its quota for the app is used up. */
export class NotEnoughSpaceError extends Error {
  constructor() {
    super('Not enough space');
    this.name = 'NotEnoughSpaceError';
  }
}

/**
 * Tracks stored for playing offline, named by their packaged addresses. A track played once is
 * stored by the app's service worker; whole albums are stored here on request.
 */
export interface OfflineMusic {
  /** The stored size of each track, or null for one that is not stored. */
  stored(urls: readonly string[]): Promise<readonly (number | null)[]>;
  /** The size of each track as the app's host serves it (0 when unknown), downloading none. */
  sizes(urls: readonly string[]): Promise<readonly number[]>;
  /**
   * Stores every track not stored yet, telling progress as bytes arrive. Fails with
   * `NotEnoughSpaceError` when the browser's quota runs out; what was stored stays.
   */
  save(
    urls: readonly string[],
    onProgress: (progress: SaveProgress) => void,
    signal: AbortSignal,
  ): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** Null where the browser does not tell. */
  estimate(): Promise<StorageEstimate | null>;
  /** Asks the browser to keep what is stored under storage pressure; whether it will. */
  persist(): Promise<boolean>;
}
