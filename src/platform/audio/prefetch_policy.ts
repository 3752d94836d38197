/** What the prefetcher should hold for the track on the element. */
export interface PrefetchWanted {
  readonly current: string | null;
  readonly next: string | null;
}

export const nothingWanted: PrefetchWanted = Object.freeze({ current: null, next: null });

/**
 * Keep the playing network track's copy; once it is ready (so the two downloads do not
 * compete), fetch the next track when that is a network one.
 */
export function prefetchWanted(
  current: { readonly uri: string; readonly network: boolean; readonly ready: boolean } | null,
  next: { readonly uri: string; readonly network: boolean } | null,
): PrefetchWanted {
  if (current === null) return nothingWanted;
  return Object.freeze({
    current: current.network ? current.uri : null,
    next: current.ready && next !== null && next.network ? next.uri : null,
  });
}
