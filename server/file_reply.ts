import type { FastifyReply } from 'fastify';
import type { ResolvedFile } from './safe_path';

export const NO_CACHE = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Streams a resolved file; ranges, ETag and the content type come from @fastify/static. */
export function sendResolvedFile(
  reply: FastifyReply,
  file: ResolvedFile,
  cacheControl: string,
): FastifyReply {
  reply.header('cache-control', cacheControl);
  return reply.sendFile(file.relativePath, file.root, { cacheControl: false });
}

/** Hands the request to the 404 handler; returning the reply tells Fastify it is answered. */
export function notFound(reply: FastifyReply): FastifyReply {
  reply.callNotFound();
  return reply;
}
