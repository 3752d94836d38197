import type { FastifyInstance } from 'fastify';
import { loopbackHostOf } from './origin';

export interface CrossOriginOptions {
  /** Path prefixes that answer cross-origin requests. */
  readonly paths: readonly string[];
  /**
   * Origins of the app that may call them. Default: env CORS_ALLOWED_ORIGINS (comma-separated),
   * else any origin on this machine's loopback.
   */
  readonly allowedOrigins?: readonly string[];
  /** Response headers beyond the safelisted ones that the app reads (a track's range). */
  readonly exposedHeaders?: readonly string[];
}

function allowedOriginsFromEnv(): readonly string[] | null {
  const value = process.env.CORS_ALLOWED_ORIGINS ?? '';
  if (value.trim() === '') return null;
  return value.split(',').map((origin) => new URL(origin.trim()).origin);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHostOf(url.host) !== null
    );
  } catch {
    return false;
  }
}

function allowedOriginTest(options: CrossOriginOptions): (origin: string) => boolean {
  const listed = options.allowedOrigins ?? allowedOriginsFromEnv();
  return (origin) => (listed === null ? isLoopbackOrigin(origin) : listed.includes(origin));
}

/**
 * Whether a request from another origin is one these options invite: a listed path from an
 * allowed origin. The request guard lets exactly these change state.
 */
export function invitedCrossOrigin(
  options: CrossOriginOptions,
): (path: string, origin: string | undefined) => boolean {
  const allowed = allowedOriginTest(options);
  return (path, origin) =>
    origin !== undefined &&
    options.paths.some((prefix) => path.startsWith(prefix)) &&
    allowed(origin);
}

/**
 * CORS for an app served from another origin than these services. Only the listed origins get
 * an answer naming them; no credentials are ever allowed, so a page elsewhere learns nothing a
 * plain request would not tell it.
 */
export function allowCrossOrigin(app: FastifyInstance, options: CrossOriginOptions): void {
  const allowed = allowedOriginTest(options);
  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?', 1)[0] ?? '/';
    if (!options.paths.some((prefix) => path.startsWith(prefix))) return;
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (origin === undefined || !allowed(origin)) return;
    reply.header('access-control-allow-origin', origin);
    if (options.exposedHeaders !== undefined && options.exposedHeaders.length > 0) {
      reply.header('access-control-expose-headers', options.exposedHeaders.join(', '));
    }
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'content-type, range')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
