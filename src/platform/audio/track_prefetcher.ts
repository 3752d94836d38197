/**
 * Keeps the bytes of at most one upcoming network track locally so that moving on to it
 * does not wait for the network.
 */
export interface TrackPrefetcher {
  /**
   * `current`: keep its local copy if there is one (the element may be playing it), fetch
   * nothing for it. `next`: fetch it unless already held. Everything else is dropped.
   */
  update(wanted: { readonly current: string | null; readonly next: string | null }): void;
  /** A local address with all bytes of `url`, or null when not (yet) fetched. */
  localUrl(url: string): string | null;
  dispose(): void;
}
