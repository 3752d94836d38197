/*
 * Exercises the CORS hook at two levels: alone on a bare Fastify app with one listed prefix, and
 * inside the whole platform server, where the request guard also has a say. Requests are injected,
 * so no port is opened and the Host header is whatever a test sends. The allowed origins are read
 * once, when the hook is registered, so each test sets the environment variable before it builds
 * its server.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { allowCrossOrigin } from './cross_origin';
import { EVENT_ENVELOPE } from './testing/sentry_envelopes';
import { createTempSite } from './testing/temp_site';

/**
 * With `allowedOrigins` undefined the hook falls back to the environment, then to loopback
 * origins. The second route lies outside the listed prefix.
 */
async function serverWith(allowedOrigins?: readonly string[], loopback?: 'anyPort' | 'samePort') {
  const app = Fastify();
  allowCrossOrigin(app, { paths: ['/v3/'], allowedOrigins, loopback });
  app.get('/v3/ping/', async () => ({ isEnabled: true }));
  app.get('/_platform/api/ping', async () => ({ entries: [] }));
  await app.ready();
  return app;
}

// The variable belongs to the whole process; left set, it would replace the loopback rule in later
// tests that expect no list.
afterEach(() => {
  delete process.env.CORS_ALLOWED_ORIGINS;
});

describe('CORS for an app on another origin', () => {
  it.each([
    ['the listed app origin', 'https://app.example', 'https://app.example'],
    ['another site', 'https://elsewhere.example', undefined],
    ['a loopback origin once a list is given', 'http://localhost:5173', undefined],
  ])('with CORS_ALLOWED_ORIGINS set, %s gets %s', async (_who, origin, allowed) => {
    process.env.CORS_ALLOWED_ORIGINS = 'https://app.example/, https://www.app.example';
    const app = await serverWith();
    const response = await app.inject({ url: '/v3/ping/', headers: { origin } });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // Expected for refused origins too, since the answer depends on Origin either way and a cache
    // must not reuse it for another one.
    expect(response.headers['vary']).toBe('Origin');
    await app.close();
  });

  it.each([
    ['the same port under another loopback name', 'http://localhost:4254', 'http://localhost:4254'],
    ['a page on another local port', 'http://127.0.0.1:9999', undefined],
    ['another site', 'https://elsewhere.example', undefined],
  ])(
    'without CORS_ALLOWED_ORIGINS and for its own port only, %s gets %s',
    async (_who, origin, allowed) => {
      // Both local origins are loopback; only the port separates them, 4254 matching the Host
      // below and 9999 not.
      const app = await serverWith(undefined, 'samePort');
      const response = await app.inject({
        url: '/v3/ping/',
        headers: { host: '127.0.0.1:4254', origin },
      });
      expect(response.headers['access-control-allow-origin']).toBe(allowed);
      await app.close();
    },
  );

  it('answers a preflight with the methods and header the app uses, and only on its paths', async () => {
    const app = await serverWith(['https://app.example']);
    const headers = { origin: 'https://app.example', 'access-control-request-method': 'POST' };
    // No route exists for this path: the hook itself answers the OPTIONS request before routing
    // could end in a 404.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/v3/event/', headers });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type, range');
    // The origin is allowed here, so the missing header comes from the path alone.
    const elsewhere = await app.inject({ url: '/_platform/api/ping', headers });
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});

describe('CORS of the platform server for a build on another origin', () => {
  it.each([
    ['the error intake', 'POST', '/api/1/envelope/', 200],
    ['a playlist of the publisher host', 'GET', '/playlists/plain.txt', 200],
    ['a track of the publisher host', 'GET', '/media/nordic/track-01.mp3', 200],
  ])('%s answers an allowed origin and no other', async (_what, method, url, status) => {
    process.env.CORS_ALLOWED_ORIGINS = 'https://app.example';
    const site = await createTempSite();
    const ask = (origin: string) =>
      site.server.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: { host: '127.0.0.1:4231', origin, 'content-type': 'text/plain' },
        ...(method === 'POST' ? { payload: EVENT_ENVELOPE } : {}),
      });
    const allowed = await ask('https://app.example');
    expect(allowed.statusCode).toBe(status);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
    const other = await ask('https://elsewhere.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The guard refuses a state-changing request from an uninvited origin. A GET may still be
    // answered, but without the allow header a browser keeps the response from the page.
    if (method === 'POST') expect(other.statusCode).toBe(403);
    // A track is read by ranges.
    else expect(allowed.headers['access-control-expose-headers']).toContain('content-range');
    await site.close();
  });
});
