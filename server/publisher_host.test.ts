/*
 * Checks over HTTP how the server answers for playlists, media files, the developer page and the
 * fixtures. All tests share one temporary site, created before the first and closed after the
 * last. Requests go through `inject`, which needs no open port; one playlist test also listens for
 * real, because it compares links with the actual listening address. Bodies are compared as raw
 * bytes wherever decoding them as text could hide a difference.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app as demoApp } from '../tools/demo/catalog';
import { createTempSite, LATIN1_PLAYLIST, mp3Bytes, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});

/**
 * Builds the expected bytes separately from the server's own substitution. Latin-1 maps each byte
 * to one character and back, so a lone 0xF6 survives the round trip; going through UTF-8 would
 * turn it into a replacement character.
 */
function withOrigin(bytes: Buffer, origin: string): Buffer {
  return Buffer.from(bytes.toString('latin1').replaceAll('{{origin}}', origin), 'latin1');
}

describe('playlists', () => {
  it('keeps Latin-1 bytes, fills in the origin and names the charset', async () => {
    const response = await site.server.inject({
      url: '/playlists/nordic.txt',
      headers: { host: '127.0.0.1:8080' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=ISO-8859-1');
    expect(response.rawPayload.equals(withOrigin(LATIN1_PLAYLIST, 'http://127.0.0.1:8080'))).toBe(
      true,
    );
    // "ö" stays the single byte 0xF6, not UTF-8's C3 B6.
    expect(response.rawPayload.includes(Buffer.from([0x54, 0xf6]))).toBe(true);
  });

  it('serves a UTF-8 playlist under its charset', async () => {
    const response = await site.server.inject({
      url: '/playlists/plain.txt',
      headers: { host: 'localhost:5173' },
    });
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The link keeps port 5173 from the Host header although this server does not listen there, as
    // happens behind a dev proxy.
    expect(response.body).toBe('#EXTM3U\n#EXTINF:-1,Søren\nhttp://localhost:5173/media/a.mp3\n');
  });

  // Covers a host without a port, one in capitals that comes back in lower case, and an IPv6
  // address that keeps its brackets.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1'],
    ['LOCALHOST:8080', 'http://localhost:8080'],
    ['[::1]:9000', 'http://[::1]:9000'],
  ])('links to the loopback host %s as given', async (host, origin) => {
    const response = await site.server.inject({ url: '/playlists/plain.txt', headers: { host } });
    expect(response.body).toContain(`${origin}/media/a.mp3`);
  });

  it('links to the listening address when the Host is not loopback', async () => {
    // Port 0 takes any free port, so the expected link is built from the address read back. The
    // server stays open afterwards, until `afterAll` closes the site.
    await site.server.listen({ host: '127.0.0.1', port: 0 });
    const port = (site.server.server.address() as AddressInfo).port;
    // Near misses of a loopback host: a loopback address as a mere prefix, `localhost` as the user
    // part before an @, a port above 65535, and a private network address. The second argument of
    // `expect` names the host that failed.
    for (const host of [
      'evil.example',
      '127.0.0.1.evil.example',
      'localhost@evil.example',
      'localhost:99999',
      '10.0.0.2:8080',
    ]) {
      const response = await site.server.inject({ url: '/playlists/plain.txt', headers: { host } });
      expect(response.body, host).toContain(`http://127.0.0.1:${port}/media/a.mp3`);
      expect(response.body, host).not.toContain('evil');
    }
  });

  it('serves only what playlists.json lists', async () => {
    expect((await site.server.inject('/playlists/unlisted.txt')).statusCode).toBe(404);
    // The encoded slash keeps `..%2fplaylists.json` a single segment in the URL, so the dots are
    // not resolved away before the server sees them.
    expect((await site.server.inject('/playlists/..%2fplaylists.json')).statusCode).toBe(404);
  });
});

describe('media', () => {
  it('answers a range request with 206 and the exact bytes', async () => {
    const response = await site.server.inject({
      url: '/media/nordic/track-01.mp3',
      headers: { range: 'bytes=100-199' },
    });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['content-range']).toBe('bytes 100-199/1000');
    // The header's end is inclusive and the end of `subarray` is not, so bytes 100-199 are
    // compared with `subarray(100, 200)`, 100 bytes in all.
    expect(response.rawPayload.equals(mp3Bytes(1000).subarray(100, 200))).toBe(true);
  });

  // The last column is the expected slice of the 1000-byte file, end exclusive. A suffix of 100
  // starts at 1000 - 100 = 900, and an end of 5000 is cut to 999. Several ranges, an unknown unit
  // or an If-Range that does not match are no errors: the whole file comes back with 200 and no
  // content-range.
  it.each([
    ['a suffix range', { range: 'bytes=-100' }, 206, 'bytes 900-999/1000', [900, 1000]],
    ['an open range', { range: 'bytes=990-' }, 206, 'bytes 990-999/1000', [990, 1000]],
    ['a range past the end', { range: 'bytes=900-5000' }, 206, 'bytes 900-999/1000', [900, 1000]],
    ['several ranges', { range: 'bytes=0-1,5-6' }, 200, undefined, [0, 1000]],
    ['another unit', { range: 'items=0-1' }, 200, undefined, [0, 1000]],
    [
      'an If-Range of another version',
      { range: 'bytes=0-9', 'if-range': 'W/"x"' },
      200,
      undefined,
      [0, 1000],
    ],
  ])('answers %s with %i', async (_what, headers, status, contentRange, [from, to]) => {
    const response = await site.server.inject({ url: '/media/nordic/track-01.mp3', headers });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.rawPayload.equals(mp3Bytes(1000).subarray(from, to))).toBe(true);
  });

  it('answers a request with the current validators 304, and HEAD without a body', async () => {
    const url = '/media/nordic/track-01.mp3';
    const first = await site.server.inject(url);
    const etag = String(first.headers.etag);
    const again = await site.server.inject({ url, headers: { 'if-none-match': etag } });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    // The counterpart of the If-Range row above: with the current etag the range is honoured.
    const ranged = await site.server.inject({
      url,
      headers: { range: 'bytes=0-9', 'if-range': etag },
    });
    expect(ranged.statusCode).toBe(206);
    const head = await site.server.inject({ method: 'HEAD', url });
    // HEAD still reports the full length of 1000, though the body is empty.
    expect([head.statusCode, head.headers['content-length'], head.body]).toEqual([200, '1000', '']);
  });

  it('answers a range past the end with 416', async () => {
    // Here the start, 5000, lies beyond the 1000 bytes, so nothing can be sent; `bytes=900-5000`
    // above starts inside the file and is merely shortened.
    const response = await site.server.inject({
      url: '/media/nordic/track-01.mp3',
      headers: { range: 'bytes=5000-' },
    });
    expect(response.statusCode).toBe(416);
  });
});

describe('developer page', () => {
  it('is static HTML about the publisher', async () => {
    const response = await site.server.inject(demoApp.developerPagePath);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(`<h1>${demoApp.developerName}</h1>`);
    // Matches a script tag that has no `src` attribute, so an inline script fails the test while
    // an external one may stay.
    expect(response.body).not.toMatch(/<script(?![^>]*\ssrc=)/);
  });
});

describe('fixtures', () => {
  it('first-track-missing links a 404 first, then tracks that play', async () => {
    const response = await site.server.inject({
      url: '/_fixtures/playlists/first-track-missing.txt',
      headers: { host: '127.0.0.1:8080' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.body.startsWith('#EXTM3U\n')).toBe(true);
    const links = response.body.split('\n').filter((line) => line.startsWith('http'));
    // One missing track plus the two real ones from the catalog.
    expect(links.length).toBeGreaterThanOrEqual(3);
    const statuses = [];
    for (const link of links) {
      const url = new URL(link);
      expect(url.origin).toBe('http://127.0.0.1:8080');
      // The origin was checked just before, so the path alone is enough to ask the same server
      // through `inject`.
      statuses.push((await site.server.inject(url.pathname)).statusCode);
    }
    // Order counts: a player has to meet the 404 first and find playable tracks after it.
    expect(statuses).toEqual([404, ...links.slice(1).map(() => 200)]);
  });

  // The pattern for the empty playlist is anchored at both ends, so the header line and its
  // newline must be the entire body.
  it.each([
    ['/_fixtures/playlists/html-error.txt', 500, /^text\/html/, /<h1>Internal Server Error<\/h1>/],
    ['/_fixtures/playlists/empty.txt', 200, /^text\/plain; charset=utf-8$/, /^#EXTM3U\n$/],
  ])('%s answers %i', async (url, status, type, body) => {
    const response = await site.server.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.body).toMatch(body);
  });

  it('invalid-utf8 carries a byte that is not UTF-8 under a UTF-8 charset', async () => {
    const response = await site.server.inject('/_fixtures/playlists/invalid-utf8.txt');
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    // `fatal` makes the decoder throw; by default it would put a replacement character for the bad
    // byte and the test would prove nothing. The raw payload is used because `body` is already
    // decoded.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(response.rawPayload)).toThrow();
  });
});
