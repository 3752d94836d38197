import { imageTypeOf } from '../codecs/image_type';
import type { PictureUrls } from '../picture_urls';

/** A picture an address shows: its type and bytes. */
export interface ShownPicture {
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Addresses "blob:picture/1" on; a test reads what each shows and which are still held. */
export class FakePictureUrls implements PictureUrls {
  readonly #held = new Map<string, ShownPicture>();
  #made = 0;

  urlOf(bytes: Uint8Array): string {
    const url = `blob:picture/${++this.#made}`;
    this.#held.set(url, { type: imageTypeOf(bytes).mimeType, bytes: bytes.slice() });
    return url;
  }

  release(url: string): void {
    this.#held.delete(url);
  }

  /** What the address shows, or null once released (or never made). */
  shownAt(url: string): ShownPicture | null {
    return this.#held.get(url) ?? null;
  }

  /** The addresses made and not released yet. */
  get held(): readonly string[] {
    return [...this.#held.keys()];
  }
}
