import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackHostOf } from './origin';
import { hostFieldCount } from './request_target';
import { rawPathOf } from './safe_path';

/**
 * What holds or changes what the server received: the platform page and its API and the
 * intakes. A page that rebinds its own name to 127.0.0.1 reaches these with its own Host.
 */
const hostCheckedPath = /^\/(?:_platform|_intake|api)(?:\/|$)/;

const SAFE_METHODS: readonly string[] = ['GET', 'HEAD', 'OPTIONS'];

/** Fetch Metadata values a state change may come with; "none" is the user's own navigation. */
const SAME_ORIGIN_SITES: readonly string[] = ['same-origin', 'none'];

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(rawPathOf(url));
  } catch {
    return null;
  }
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The Host this server answers platform routes for: its loopback names, any port. */
export function isServedHost(host: string | undefined): boolean {
  return loopbackHostOf(host) !== null;
}

/**
 * Whether a browser says the request comes from another origin. Other ports of the same host
 * count as cross-site here ("same-site" in Fetch Metadata). Clients without these headers are
 * not browsers and cannot be lured into posting for a page.
 */
export function isCrossOrigin(request: FastifyRequest): boolean {
  const site = single(request.headers['sec-fetch-site']);
  if (site !== undefined && !SAME_ORIGIN_SITES.includes(site.toLowerCase())) return true;
  const origin = single(request.headers.origin);
  if (origin === undefined) return false;
  const host = single(request.headers.host);
  if (host === undefined) return true;
  try {
    const url = new URL(origin);
    return url.host.toLowerCase() !== host.trim().toLowerCase();
  } catch {
    // "null" (sandboxed frames, redirects across origins, local files) or garbage.
    return true;
  }
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).type('application/json').send({ error: 'Forbidden', message });
}

/**
 * Turns away requests from other sites before any route sees them: platform routes under a
 * foreign Host, and every state-changing request that a browser marks as cross-origin.
 * Reads (GET) are left alone, so ad endpoints can still answer configured origins; `invited`
 * names the posts that CORS invites from an app on another origin.
 */
export function addRequestGuard(
  app: FastifyInstance,
  invited: (path: string, origin: string | undefined, host: string | undefined) => boolean = () =>
    false,
): void {
  app.addHook('onRequest', async (request, reply) => {
    // Two Hosts may be read differently by a proxy in front and by us: neither is trusted.
    // HTTP/1.0 may leave the Host out.
    const hosts = hostFieldCount(request.raw);
    if (hosts > 1 || (hosts === 0 && request.raw.httpVersion !== '1.0')) {
      return reply
        .code(400)
        .type('application/json')
        .send({ error: 'Bad Request', message: 'A request carries one Host.' });
    }
    const path = decodedPath(request.raw.url ?? '/');
    const checked = path === null || !path.startsWith('/') || hostCheckedPath.test(path);
    if (checked && !isServedHost(request.headers.host)) {
      return refuse(reply, 'This server does not answer for that Host.');
    }
    if (
      !SAFE_METHODS.includes(request.method) &&
      isCrossOrigin(request) &&
      !(path !== null && invited(path, single(request.headers.origin), request.headers.host))
    ) {
      return refuse(reply, 'Cross-site requests may not change anything here.');
    }
  });
}
