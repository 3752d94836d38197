import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/** The Host header when it names this machine's loopback, lower-cased; otherwise null. */
export function loopbackHostOf(host: string | undefined): string | null {
  if (host === undefined) return null;
  const match = loopbackHost.exec(host.trim());
  if (match === null) return null;
  if (match[1] !== undefined && Number(match[1]) > 65535) return null;
  return host.trim().toLowerCase();
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

function listeningOrigin(address: string | AddressInfo | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Origin to write into served playlists. Links must reach this server from the browser that
 * asked, so a loopback Host is kept as given (a dev proxy may front us on another port); any
 * other Host is never reflected and the listening address is used instead.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = loopbackHostOf(request.headers.host);
  if (host !== null) return `http://${host}`;
  return listeningOrigin(request.server.server.address());
}
