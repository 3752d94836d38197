/** Files packaged with the app, read by their asset path (for example "downloaded_assets/..."). */
export interface AssetBundle {
  /** The whole file. Fails when no such asset is packaged. */
  load(path: string): Promise<Uint8Array>;
  /** Bytes [start, end) of the file, or fewer at its end; may read the whole file where needed. */
  loadRange(path: string, start: number, end: number): Promise<Uint8Array>;
  /** An address the browser can show or play directly (for images and media elements). */
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}
