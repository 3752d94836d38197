/*
 * Tests the server's answers over HTTP: security headers, which paths get index.html, caching,
 * ranges, compressed copies and paths that lead out of the served directories. Most requests are
 * injected without a socket, while the path tests connect for real. Tests that write or swap files
 * do so on sites of their own, so the site shared by the first two groups stays as it was created.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rename, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFile } from '../tools/build/precompress';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { listenOnLoopback } from './testing/raw_http';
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
    // The closing semicolon is part of the check: it pins the directive to 'self' alone, so adding
    // another source after it fails the test.
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
    // The [^;]* stops at the end of the directive, so 'unsafe-inline' in a different one, such as
    // style-src, does not count here.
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
    // index.html names the hashed scripts, so a browser has to ask again each time or it could go
    // on loading the scripts of an earlier build.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX_HTML);
  });

  // Some of these are refused for a reserved prefix, others because they look like files. The bare
  // '/api' is reserved too: serve adds a slash before comparing, and '/api/' matches the prefix.
  // '/downloaded_assets/missing/file_9.mp3' has no reserved prefix, but the dot in its last
  // segment keeps it from the app.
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
    // 31536000 seconds is 365 days. The server chooses this by the assets/ directory and not by
    // looking for a hash, so a file there must change its name when its content changes.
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
    // A Range header includes its last byte and subarray leaves its end out, so bytes 1000-1999
    // are subarray(1000, 2000), 1000 bytes in all.
    expect(response.rawPayload.equals(mp3Bytes(4000).subarray(1000, 2000))).toBe(true);
  });
});

describe('serving the copies compressed at build time', () => {
  // The repetition makes the text shrink well: 200 lines of 51 characters are 10200, and the size
  // check below wants under a fifth of that, 2040 bytes.
  const script = 'export const tracks = ["First Light on the Pier"];\n'.repeat(200);
  const html = `<!doctype html><div id="root">${'<p>Amber Coast</p>'.repeat(100)}</div>`;
  let built: TempSite;
  beforeAll(async () => {
    built = await createTempSite();
    await writeFile(path.join(built.distDir, 'assets/player-5e1f.js'), script);
    await writeFile(path.join(built.distDir, 'index.html'), html);
    await compressFile(path.join(built.distDir, 'assets/player-5e1f.js'));
    await compressFile(path.join(built.distDir, 'index.html'));
  });
  afterAll(async () => {
    await built.close();
  });

  // Brotli wins whenever it is accepted, whatever the order in the header, and '*' accepts both. A
  // q of 0 is a refusal: 'gzip;q=1.0, br;q=0' leaves only gzip. With nothing usable left the plain
  // file goes out, without a content-encoding.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip;q=1.0, br;q=0', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('answers "$accept" with $encoding', async ({ accept, encoding }) => {
    const response = await built.server.inject({
      url: '/assets/player-5e1f.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The file sent may end in .br or .gz, but the type must be that of the script, or the browser
    // would not run it.
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on the uncompressed answers as well: without it, a shared cache could hand a stored
    // brotli body to a client that refuses brotli.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(response.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    expect(body.toString()).toBe(script);
    if (encoding !== undefined) {
      expect(Number(response.headers['content-length'])).toBeLessThan(script.length / 5);
    }
  });

  it('sends index.html compressed for app routes, never cached', async () => {
    const response = await built.server.inject({
      url: '/about',
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(html);
  });

  it('still finds a file written after the folder was read, as it is', async () => {
    await built.server.inject('/');
    // No copy is made for this page, so a client that takes brotli must still get the plain bytes
    // instead of a 404.
    await writeFile(path.join(built.distDir, 'late-page.html'), html);
    const response = await built.server.inject({
      url: '/late-page.html',
      headers: { 'accept-encoding': 'br' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(html);
  });

  it('follows a rebuild under the running server: a stale copy is never sent, a new one is', async () => {
    const fresh = await createTempSite();
    try {
      const page = path.join(fresh.distDir, 'rebuilt.html');
      const ask = () =>
        fresh.server.inject({ url: '/rebuilt.html', headers: { 'accept-encoding': 'br' } });
      // Unpacks only when the header says brotli, so the same helper reads the answer whether or
      // not a copy was used.
      const decoded = (response: Awaited<ReturnType<typeof ask>>) =>
        response.headers['content-encoding'] === 'br'
          ? brotliDecompressSync(response.rawPayload).toString()
          : response.body;
      await writeFile(page, html);
      await compressFile(page);
      // This request also makes the server open the page and its copy and keep them, so the
      // rebuild below has to get past kept files and not just replace files on disk.
      expect(decoded(await ask())).toBe(html);

      // Rebuilt as a build does: the new file is moved in, and its copy is made after it.
      const bigger = html.replace('</div>', `${'<p>Harbour</p>'.repeat(300)}</div>`);
      await writeFile(`${page}.new`, bigger);
      await rename(`${page}.new`, page);
      // At this point the old .br file still lies beside the new page and would unpack to the old
      // text. The server has to notice that and send the page itself.
      const beforeCopy = await ask();
      expect(beforeCopy.headers['content-encoding']).toBeUndefined();
      expect(beforeCopy.body).toBe(bigger);
      await compressFile(page);
      const rebuilt = await ask();
      expect(rebuilt.headers['content-encoding']).toBe('br');
      // A length taken from the previous copy or from the plain page would not match the bytes
      // that follow.
      expect(Number(rebuilt.headers['content-length'])).toBe(rebuilt.rawPayload.length);
      expect(decoded(rebuilt)).toBe(bigger);

      // A file whose copy first appears in a later build.
      const late = path.join(fresh.distDir, 'assets/late-5e1f.js');
      await writeFile(late, script);
      await compressFile(late);
      const lateReply = await fresh.server.inject({
        url: '/assets/late-5e1f.js',
        headers: { 'accept-encoding': 'br' },
      });
      expect(lateReply.headers['content-encoding']).toBe('br');
      expect(decoded(lateReply)).toBe(script);
    } finally {
      await fresh.close();
    }
  });
});

describe('paths outside the served directories', () => {
  // light-my-request normalises "..", so the raw forms go over a real socket.
  async function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The path is passed as an option and not inside a URL, because parsing a URL would resolve
      // the dot segments before anything is sent.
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
      // Port 0 lets the system pick a free port, so test files running in parallel do not collide;
      // the real number can be read only once the server listens.
      await listening.server.listen({ host: '127.0.0.1', port: 0 });
      const port = (listening.server.server.address() as AddressInfo).port;
      // The encoded forms turn harmful only after decoding: %2e is a dot, %2f a slash and %5c a
      // backslash, so '/assets/..%2f..%2fsecret.txt' becomes '/assets/../../secret.txt'. A check
      // made before decoding would miss them. %00 is a null byte, which no file name can hold.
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
        // Any error status will do, but a 200 with index.html fails even though it leaks nothing.
        // The second argument names the path in the failure message.
        expect(response.status, attempt).toBeGreaterThanOrEqual(400);
      }
    } finally {
      await listening.close();
    }
  });

  it('refuse a served file once it is swapped for a link out of the folder', async () => {
    const listening = await createTempSite();
    try {
      const port = await listenOnLoopback(listening.server);
      const secret = path.join(listening.root, 'secret.txt');
      // One file from each of the two directories, the built app and the publisher's, so the swap
      // is tried on both.
      const served = [
        ['/assets/index-3f9a04c2.js', path.join(listening.distDir, 'assets', 'index-3f9a04c2.js')],
        [
          '/media/nordic/track-01.mp3',
          path.join(listening.publisherDir, 'media/nordic/track-01.mp3'),
        ],
      ] as const;
      for (const [url, file] of served) {
        // This request has to succeed before the swap: it shows the path was being served, so the
        // 404 afterwards comes from the link and not from a wrong path.
        expect((await rawGet(port, url)).status, url).toBe(200);
        await symlink(secret, `${file}.swap`);
        // Renaming over the file swaps it in one step, so the path is never missing in between.
        await rename(`${file}.swap`, file);
        const response = await rawGet(port, url);
        expect(response.body, url).not.toContain(SECRET);
        expect(response.status, url).toBe(404);
      }
    } finally {
      // Runs after a failed expectation too, so the listening server does not outlive the test.
      await listening.close();
    }
  });
});
