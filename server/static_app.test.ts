import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { createTempSite, INDEX_HTML, mp3Bytes, SECRET, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});

describe('security headers', () => {
  it.each([
    ['GET', '/'],
    ['GET', '/about'],
    ['GET', '/assets/index-3f9a04c2.js'],
    ['GET', '/api/3002031/unknown'],
    ['GET', '/_platform'],
    ['GET', '/media/nordic/track-01.mp3'],
    ['POST', '/api/3002031/envelope/'],
  ] as const)('are on %s %s whatever the status', async (method, url) => {
    const response = await site.server.inject({
      method,
      url,
      payload: method === 'POST' ? 'x' : undefined,
    });
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['permissions-policy']).toBe('camera=(), microphone=(), geolocation=()');
  });

  it('allow no inline or foreign script', () => {
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
  });
});

describe('serving the built app', () => {
  it.each([
    '/',
    '/about',
    '/about/',
    '/audioplayer_1734190513_1a2b3c4d5e',
    '/dashboard_1734190508_3f9a04c2d1',
  ])('answers the app route %s with index.html, never cached', async (url) => {
    const response = await site.server.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX_HTML);
  });

  it.each([
    '/api/3002031/envelope/x',
    '/api',
    '/v3/nothing/',
    '/_platform/nothing',
    '/_fixtures/nothing',
    '/media/none.mp3',
    '/playlists/none.txt',
    '/developer/someone-else',
    '/assets/index-gone.js',
    '/downloaded_assets/missing/file_9.mp3',
  ])('does not answer %s with the app', async (url) => {
    const response = await site.server.inject(url);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<div id="root">');
  });

  it('caches hashed assets for good', async () => {
    const response = await site.server.inject('/assets/index-3f9a04c2.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves a packaged MP3 in ranges so the player can seek', async () => {
    const response = await site.server.inject({
      url: '/downloaded_assets/audioplayer_1/file_1.mp3',
      headers: { range: 'bytes=1000-1999' },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.headers['content-range']).toBe('bytes 1000-1999/4000');
    expect(response.rawPayload.equals(mp3Bytes(4000).subarray(1000, 2000))).toBe(true);
  });
});

describe('paths outside the served directories', () => {
  // light-my-request normalises "..", so the raw forms go over a real socket.
  async function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('never leak a file through traversal, encoded dots, separators or symlinks', async () => {
    const listening = await createTempSite();
    try {
      await listening.server.listen({ host: '127.0.0.1', port: 0 });
      const port = (listening.server.server.address() as AddressInfo).port;
      const attempts = [
        '/../secret.txt',
        '/assets/../../secret.txt',
        '/%2e%2e/secret.txt',
        '/%2E%2E%2Fsecret.txt',
        '/..%2fsecret.txt',
        '/assets/..%2f..%2fsecret.txt',
        '/assets/..%5c..%5csecret.txt',
        '/..\\secret.txt',
        '/.env',
        '/%2eenv',
        '/leak.txt',
        '//secret.txt',
        '/media/../../secret.txt',
        '/media/..%2f..%2f..%2fsecret.txt',
        '/media/escape/secret.txt',
        '/_fixtures/../secret.txt',
        '/assets/index-3f9a04c2.js%00.html',
      ];
      for (const attempt of attempts) {
        const response = await rawGet(port, attempt);
        expect(response.body, attempt).not.toContain(SECRET);
        expect(response.status, attempt).toBeGreaterThanOrEqual(400);
      }
    } finally {
      await listening.close();
    }
  });
});
