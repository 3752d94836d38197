import type { FastifyInstance } from 'fastify';
import { loopbackHostOf } from './origin';

export interface CrossOriginOptions {
  /** Path prefixes that answer cross-origin requests. */
  readonly paths: readonly string[];
  /**
   * Origins of the app that may call them. Default: env CORS_ALLOWED_ORIGINS (comma-separated),
   * else the origins on this machine's loopback that `loopback` names.
   */
  readonly allowedOrigins?: readonly string[];
  /**
   * Without a list: any loopback origin (a dev server on another port), or only this server's
   * own port under another loopback name (an app served as 127.0.0.1 calling it as localhost).
   */
  readonly loopback?: 'anyPort' | 'samePort';
  /** Response headers beyond the safelisted ones that the app reads (a track's range). */
  readonly exposedHeaders?: readonly string[];
}

function allowedOriginsFromEnv(): readonly string[] | null {
  const value = process.env.CORS_ALLOWED_ORIGINS ?? '';
  if (value.trim() === '') return null;
  return value.split(',').map((origin) => new URL(origin.trim()).origin);
}

function portOf(url: URL): string {
  return url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80';
}

/** A loopback origin; with `samePort`, on the port of the loopback Host the request was sent to. */
function isLoopbackOrigin(
  origin: string,
  host: string | undefined,
  loopback: 'anyPort' | 'samePort',
): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (loopbackHostOf(url.host) === null) return false;
    if (loopback === 'anyPort') return true;
    const served = loopbackHostOf(host);
    return served !== null && portOf(url) === portOf(new URL(`${url.protocol}//${served}`));
  } catch {
    return false;
  }
}

type OriginTest = (origin: string, host: string | undefined) => boolean;

function allowedOriginTest(options: CrossOriginOptions): OriginTest {
  const listed = options.allowedOrigins ?? allowedOriginsFromEnv();
  const loopback = options.loopback ?? 'anyPort';
  return (origin, host) =>
    listed === null ? isLoopbackOrigin(origin, host, loopback) : listed.includes(origin);
}

/**
 * Whether a request from another origin is one these options invite: a listed path from an
 * allowed origin. The request guard lets exactly these change state.
 */
export function invitedCrossOrigin(
  options: CrossOriginOptions,
): (path: string, origin: string | undefined, host: string | undefined) => boolean {
  const allowed = allowedOriginTest(options);
  return (path, origin, host) =>
    origin !== undefined &&
    options.paths.some((prefix) => path.startsWith(prefix)) &&
    allowed(origin, host);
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
    if (origin === undefined || !allowed(origin, request.headers.host)) return;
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
