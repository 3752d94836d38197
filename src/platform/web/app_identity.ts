/** The web app manifest a service worker's app is known by. */
export const manifestPath = '/manifest.webmanifest';

/** The app a manifest names: its `id` when it has one, else its name; null when unreadable. */
export function appIdentityOf(manifestText: string): string | null {
  try {
    const manifest = JSON.parse(manifestText) as { id?: unknown; name?: unknown } | null;
    const identity = manifest?.id ?? manifest?.name;
    return typeof identity === 'string' && identity !== '' ? identity : null;
  } catch {
    return null;
  }
}

/**
 * Whether the server now serves another app than the one a worker stored: both manifests read,
 * naming different apps. A server that answers nothing, or no manifest, proves nothing; a new
 * version of the same app keeps its name and goes through the usual update.
 */
export function servesAnotherApp(storedManifest: string, servedManifest: string): boolean {
  const stored = appIdentityOf(storedManifest);
  const served = appIdentityOf(servedManifest);
  return stored !== null && served !== null && stored !== served;
}
