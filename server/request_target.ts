import type { IncomingMessage } from 'node:http';

const absoluteForm = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The request target in origin form ("/path?query"), for Fastify's rewriteUrl. A request line
 * may name a full URL; its authority then stands for the Host (as HTTP/1.1 says), so the Host
 * check and every route see one path and one Host however the target was written. A target
 * that is neither form is left as it is and matches no route.
 */
export function originFormOf(request: IncomingMessage): string {
  const target = request.url ?? '/';
  if (!absoluteForm.test(target)) return target;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return target;
  }
  request.headers.host = url.host;
  return `${url.pathname}${url.search}`;
}

/** How many Host fields the request carried; Node keeps only the first in `headers`. */
export function hostFieldCount(request: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]!.toLowerCase() === 'host') count++;
  }
  return count;
}
