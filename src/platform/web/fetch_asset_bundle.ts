import { AssetNotFoundError, type AssetBundle } from '../assets';

/** Packaged files are the built app's own files, fetched from the app's origin. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string) {}

  url(path: string): string {
    return new URL(path.split('/').map(encodeURIComponent).join('/'), this.baseUrl).href;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadRange(path: string, start: number, end: number): Promise<Uint8Array> {
    if (end <= start) return new Uint8Array(0);
    const response = await fetch(this.url(path), {
      headers: { Range: `bytes=${start}-${end - 1}` },
    });
    // A range that starts past the end of a file is nothing, not a missing asset.
    if (response.status === 416) return new Uint8Array(0);
    if (!response.ok) throw new AssetNotFoundError(path);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A server that ignores ranges sends the whole file.
    return response.status === 206 ? bytes : bytes.slice(start, end);
  }
}
