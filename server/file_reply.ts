import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServedFile } from './served_folder';

export const NO_CACHE = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(relativePath: string): string {
  return contentTypes[path.extname(relativePath).toLowerCase()] ?? 'application/octet-stream';
}

export interface FileReplyOptions {
  readonly cacheControl: string;
  /** The type of the file the client asked for, when `file` is a compressed copy of it. */
  readonly contentType?: string;
  readonly contentEncoding?: 'br' | 'gzip';
}

function etagOf(file: ServedFile): string {
  return `W/"${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}"`;
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function isFresh(request: FastifyRequest, etag: string, lastModified: string): boolean {
  const noneMatch = single(request.headers['if-none-match']);
  if (noneMatch !== undefined) {
    return noneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed.replace(/^W\//, '') === etag.replace(/^W\//, '');
    });
  }
  const since = Date.parse(single(request.headers['if-modified-since']) ?? '');
  return !Number.isNaN(since) && Date.parse(lastModified) <= since;
}

/** One "bytes=" range within size; null for no range (or one we answer whole), 'unsatisfiable'. */
export function byteRangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file is a valid answer.
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** If-Range names the file as it is now, so the range may be sent. */
function rangeStillValid(request: FastifyRequest, etag: string, lastModified: string): boolean {
  const ifRange = single(request.headers['if-range']);
  if (ifRange === undefined) return true;
  return ifRange.trim() === etag || ifRange.trim() === lastModified;
}

/**
 * Answers with an opened file: validators, conditional GETs and single byte ranges. The reply
 * owns the file from here on; it is let go once sent, or at once when no body goes out.
 */
export function sendServedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ServedFile,
  options: FileReplyOptions,
): FastifyReply {
  const etag = etagOf(file);
  const lastModified = file.mtime.toUTCString();
  reply
    .header('cache-control', options.cacheControl)
    .header('content-type', options.contentType ?? contentTypeOf(file.relativePath))
    .header('etag', etag)
    .header('last-modified', lastModified);
  const noBody = (code: number) => {
    file.release();
    return reply.code(code).send();
  };
  if (isFresh(request, etag, lastModified)) return noBody(304);
  if (options.contentEncoding !== undefined) {
    reply.header('content-encoding', options.contentEncoding).header('content-length', file.size);
    return reply.send(file.stream());
  }
  reply.header('accept-ranges', 'bytes');
  const range = rangeStillValid(request, etag, lastModified)
    ? byteRangeOf(single(request.headers.range), file.size)
    : null;
  if (range === 'unsatisfiable') {
    reply.header('content-range', `bytes */${file.size}`);
    return noBody(416);
  }
  if (range === null) {
    reply.header('content-length', file.size);
    return file.size === 0 ? noBody(200) : reply.send(file.stream());
  }
  reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${file.size}`)
    .header('content-length', range.end - range.start + 1);
  return reply.send(file.stream(range));
}

/** Hands the request to the 404 handler; returning the reply tells Fastify it is answered. */
export function notFound(reply: FastifyReply): FastifyReply {
  reply.callNotFound();
  return reply;
}
