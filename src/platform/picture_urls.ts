/**
 * Addresses a picture element shows bytes at. Each address holds its bytes in memory until it
 * is released, so whoever takes one releases it once the picture is no longer shown.
 */
export interface PictureUrls {
  /** A new address showing these bytes, typed by their first bytes (JPEG when unknown). */
  urlOf(bytes: Uint8Array): string;
  /** Lets the address go; it shows nothing from then on. Releasing it again does nothing. */
  release(url: string): void;
}
