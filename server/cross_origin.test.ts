/*
 * Checks the CORS hook on a small server with one route under the opened prefix and one outside
 * it. The allowed origins come from the environment in the first test and from an argument in the
 * second.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { allowCrossOrigin } from './cross_origin';

/**
 * Without an argument the list is read from the environment during registration, so the variable
 * must be set before this is called.
 */
async function serverWith(allowedOrigins?: readonly string[]) {
  const app = Fastify();
  allowCrossOrigin(app, { paths: ['/v3/'], allowedOrigins });
  app.get('/v3/ping/', async () => ({ isEnabled: true }));
  app.get('/_platform/api/ping', async () => ({ entries: [] }));
  await app.ready();
  return app;
}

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
    // Expected for refused origins too, since the answer differs by origin and a cache must keep
    // them apart.
    expect(response.headers['vary']).toBe('Origin');
    await app.close();
  });

  it('answers a preflight with the methods and header the app uses, and only on its paths', async () => {
    const app = await serverWith(['https://app.example']);
    const headers = { origin: 'https://app.example', 'access-control-request-method': 'POST' };
    // No route exists for this path; the hook answers the preflight itself.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/v3/event/', headers });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');
    const elsewhere = await app.inject({ url: '/_platform/api/ping', headers });
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});
