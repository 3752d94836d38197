/** Paths the platform server answers itself, pages and errors included. */
const serverPaths =
  /^\/(?:_platform|_fixtures|_faults|_intake|api|v3|playlists|media|developer|\.well-known)(?:\/|$)/;

function decoded(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * Whether a navigation to `pathname` opens the app shell while the service worker is in charge.
 * Only app routes do: the server's own paths and anything that looks like a file (an
 * extension, or anything under the hashed assets) get the server's real answer, a 404 included,
 * just as without the worker.
 */
export function opensAppShell(pathname: string): boolean {
  const path = decoded(pathname);
  if (path === null || serverPaths.test(path)) return false;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments[0] === 'assets') return false;
  const last = segments[segments.length - 1];
  return last === undefined || !last.includes('.');
}
