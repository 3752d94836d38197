import { createReadStream } from 'node:fs';
import { readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { IMMUTABLE, NO_CACHE, notFound, sendResolvedFile } from './file_reply';
import { decodePathSegments, rawPathOf, resolveFile, type ResolvedFile } from './safe_path';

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

type Encoding = 'br' | 'gzip';
const extensionOf: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

interface BuiltFile {
  readonly file: ResolvedFile;
  /** Sizes of the copies made at build time, by encoding. */
  readonly variants: Partial<Record<Encoding, number>>;
}

/**
 * Every file of the build folder, read once: the build never changes while it is served, so
 * requests need no path resolution or stat of their own. Symlinks count only while they stay
 * inside the folder; dot files are left out.
 */
async function indexBuildFolder(distDir: string): Promise<Map<string, BuiltFile>> {
  const index = new Map<string, BuiltFile>();
  let root: string;
  try {
    root = await realpath(distDir);
  } catch {
    return index;
  }
  const names = (await readdir(root, { recursive: true })).map((name) =>
    name.split(path.sep).join('/'),
  );
  const present = new Set(names);
  for (const name of names) {
    if (name.endsWith('.br') || name.endsWith('.gz')) continue;
    const file = await resolveFile(root, name.split('/'));
    if (file === null || file.relativePath !== name) continue;
    const variants: Partial<Record<Encoding, number>> = {};
    if (path.extname(name) in compressedTypes) {
      for (const encoding of ['br', 'gzip'] as const) {
        const copy = name + extensionOf[encoding];
        if (present.has(copy)) variants[encoding] = (await stat(path.join(root, copy))).size;
      }
    }
    index.set(name, { file, variants });
  }
  return index;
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

function sendBuilt(
  request: FastifyRequest,
  reply: FastifyReply,
  built: BuiltFile,
  cacheControl: string,
): FastifyReply {
  const contentType = compressedTypes[path.extname(built.file.relativePath)];
  if (contentType !== undefined) reply.header('vary', 'accept-encoding');
  const encoding = acceptedEncodings(request.headers['accept-encoding']).find(
    (e) => built.variants[e] !== undefined,
  );
  // Ranges of compressed text are not asked for; they get the file as it is.
  if (encoding === undefined || contentType === undefined || request.headers.range !== undefined) {
    return sendResolvedFile(reply, built.file, cacheControl);
  }
  // Hashed files are never asked again and index.html is small: no validators needed.
  reply
    .header('cache-control', cacheControl)
    .header('content-type', contentType)
    .header('content-encoding', encoding)
    .header('content-length', built.variants[encoding]!);
  const copy = path.join(built.file.root, built.file.relativePath + extensionOf[encoding]);
  return reply.send(createReadStream(copy));
}

/** Serves the built app from distDir; app route paths answer with index.html. */
export function registerStaticApp(app: FastifyInstance, distDir: string): void {
  let index: Promise<Map<string, BuiltFile>> | null = null;
  // Read on first use, so a server started before the build still finds it.
  const builtFiles = () => {
    index ??= indexBuildFolder(distDir).then((files) => {
      if (!files.has('index.html')) index = null;
      return files;
    });
    return index;
  };

  /** A file written after the folder was read (a benchmark's page) is still found, uncompressed. */
  async function lookUp(segments: readonly string[]): Promise<BuiltFile | null> {
    const built = (await builtFiles()).get(segments.join('/'));
    if (built !== undefined) return built;
    const file = await resolveFile(distDir, segments);
    return file === null ? null : { file, variants: {} };
  }

  async function serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const segments = decodePathSegments(rawPathOf(request.raw.url ?? '/'));
    if (segments === null || isReservedPath(`/${segments.join('/')}/`)) {
      return notFound(reply);
    }
    const built = segments.length === 0 ? null : await lookUp(segments);
    if (built !== null) {
      const hashed = built.file.relativePath.startsWith('assets/');
      return sendBuilt(request, reply, built, hashed ? IMMUTABLE : NO_CACHE);
    }
    if (!routesToApp(segments)) return notFound(reply);
    const indexHtml = await lookUp(['index.html']);
    if (indexHtml === null) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: dist/index.html is missing.\n');
    }
    return sendBuilt(request, reply, indexHtml, NO_CACHE);
  }

  app.get('/', serve);
  app.get('/*', serve);
}
