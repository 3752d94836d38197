/**
 * Where music lives offline. The service worker and the page share one cache: the worker
 * stores a track when it is played, the page stores a whole album when it is saved, and both
 * answer the media element from it. Track names carry their content, so an entry never goes
 * stale: a changed track is a new name.
 */
export const MUSIC_CACHE = 'music-v1';

/** The music formats make-app packages; nothing of these is ever precached. */
export const MUSIC_EXTENSIONS = ['mp3', 'm4a', 'aac', 'flac', 'wav', 'ogg', 'oga', 'opus'] as const;

/** Packaged files lie under downloaded_assets/; tracks streamed from elsewhere are not stored. */
const packagedTrack = new RegExp(`/downloaded_assets/.+\\.(?:${MUSIC_EXTENSIONS.join('|')})$`, 'i');

/** Whether a path of the app's own origin names a packaged track. */
export function isPackagedTrackPath(pathname: string): boolean {
  return packagedTrack.test(pathname);
}

/** The cache key of a track: its address without query or fragment. */
export function musicKey(url: string): string {
  const parsed = new URL(url);
  return parsed.origin + parsed.pathname;
}
