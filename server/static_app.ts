import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { IMMUTABLE, NO_CACHE, notFound, sendResolvedFile } from './file_reply';
import { decodePathSegments, rawPathOf, resolveFile } from './safe_path';

/** Paths owned by the server's own services; a miss there is a 404, never the app. */
export const RESERVED_PREFIXES: readonly string[] = [
  '/api/',
  '/_platform',
  '/_fixtures',
  '/_faults',
  '/v3/',
  '/playlists/',
  '/media/',
  '/developer/',
];

export function isReservedPath(decodedPath: string): boolean {
  return RESERVED_PREFIXES.some((prefix) => decodedPath.startsWith(prefix));
}

/**
 * A missing file that looks like a file (an extension, or anything under the hashed assets)
 * stays a 404: answering a stale script URL with index.html would only surface later as a
 * MIME-type error in the browser.
 */
function routesToApp(segments: readonly string[]): boolean {
  if (segments[0] === 'assets') return false;
  const last = segments[segments.length - 1];
  return last === undefined || !last.includes('.');
}

/** Serves the built app from distDir; app route paths answer with index.html. */
export function registerStaticApp(app: FastifyInstance, distDir: string): void {
  async function serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const segments = decodePathSegments(rawPathOf(request.raw.url ?? '/'));
    if (segments === null || isReservedPath(`/${segments.join('/')}/`)) {
      return notFound(reply);
    }
    const file = await resolveFile(distDir, segments);
    if (file !== null) {
      const hashed = file.relativePath.startsWith('assets/');
      return sendResolvedFile(reply, file, hashed ? IMMUTABLE : NO_CACHE);
    }
    if (!routesToApp(segments)) return notFound(reply);
    const index = await resolveFile(distDir, ['index.html']);
    if (index === null) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: dist/index.html is missing.\n');
    }
    return sendResolvedFile(reply, index, NO_CACHE);
  }

  app.get('/', serve);
  app.get('/*', serve);
}
