/** Reads a track's cover picture off the UI thread. */
export interface CoverWorker {
  /**
   * The first attached picture of the bytes' ID3v2 tag, or null. The bytes are handed over
   * (the caller must not use them afterwards).
   */
  extractCover(bytes: Uint8Array): Promise<Uint8Array | null>;
}
