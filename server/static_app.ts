import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedCopies, type Encoding } from './compressed_copies';
import { IMMUTABLE, NO_CACHE, notFound, sendServedFile } from './file_reply';
import { decodePathSegments, rawPathOf } from './safe_path';
import { ServedFolder, type ServedFile } from './served_folder';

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

/** Content types of the formats the build compresses ahead of time. */
const compressedTypes: Readonly<Record<string, string>> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const extensionOf: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Source maps show the whole source; whether they go out depends on the setting alone. */
function isSourceMap(relativePath: string): boolean {
  return /\.map(?:\.(?:br|gz))?$/i.test(relativePath);
}

/** The encodings the client takes, best first (brotli before gzip, q=0 refused). */
function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token === undefined || (q !== undefined && Number(q.slice(2)) === 0)) continue;
    accepted.add(token);
  }
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e) || accepted.has('*'));
}

/** Serves the built app from distDir; app route paths answer with index.html. */
export function registerStaticApp(
  app: FastifyInstance,
  distDir: string,
  serveSourceMaps: boolean,
): void {
  const folder = new ServedFolder(distDir);
  app.addHook('onClose', async () => folder.close());
  const copies = new CompressedCopies(distDir);

  /** The one rule of what is served, on the path as the lookup resolved it. */
  async function openServable(segments: readonly string[]): Promise<ServedFile | null> {
    const file = await folder.open(segments);
    if (file === null || serveSourceMaps || !isSourceMap(file.relativePath)) return file;
    file.release();
    return null;
  }

  /** The build's compressed copy the client takes, with the type of the original. */
  async function openCompressed(
    request: FastifyRequest,
    file: ServedFile,
  ): Promise<{ copy: ServedFile; encoding: Encoding; contentType: string } | null> {
    const contentType = compressedTypes[path.extname(file.relativePath)];
    // Ranges of compressed text are not asked for; they get the file as it is.
    if (contentType === undefined || request.headers.range !== undefined) return null;
    for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
      const copy = await openServable((file.relativePath + extensionOf[encoding]).split('/'));
      if (copy === null) continue;
      if (await copies.holds(file, copy, encoding)) return { copy, encoding, contentType };
      copy.release();
    }
    return null;
  }

  async function sendBuilt(
    request: FastifyRequest,
    reply: FastifyReply,
    file: ServedFile,
  ): Promise<FastifyReply> {
    const cacheControl = file.relativePath.startsWith('assets/') ? IMMUTABLE : NO_CACHE;
    if (compressedTypes[path.extname(file.relativePath)] !== undefined) {
      reply.header('vary', 'accept-encoding');
    }
    const compressed = await openCompressed(request, file);
    if (compressed === null) return sendServedFile(request, reply, file, { cacheControl });
    file.release();
    return sendServedFile(request, reply, compressed.copy, {
      cacheControl,
      contentType: compressed.contentType,
      contentEncoding: compressed.encoding,
    });
  }

  async function serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const segments = decodePathSegments(rawPathOf(request.raw.url ?? '/'));
    if (segments === null || isReservedPath(`/${segments.join('/')}/`)) {
      return notFound(reply);
    }
    const file = await openServable(segments);
    if (file !== null) return sendBuilt(request, reply, file);
    if (!routesToApp(segments)) return notFound(reply);
    const indexHtml = await openServable(['index.html']);
    if (indexHtml === null) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: dist/index.html is missing.\n');
    }
    return sendBuilt(request, reply, indexHtml);
  }

  app.get('/', serve);
  app.get('/*', serve);
}
