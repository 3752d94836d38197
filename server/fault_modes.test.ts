/*
 * Requests the fault routes, which answer for a playlist, a track or a ping in a deliberately
 * chosen good or broken way. Status and type are checked by injection on a shared site, while the
 * truncated mode is checked over a real connection.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(() => site.close());

describe('fault modes', () => {
  // The html, wrong-type and garbage modes still answer 200, so the status alone doesn't reveal
  // the fault.
  it.each([
    ['ok', 'playlist.txt', 200, 'text/plain'],
    ['404', 'track.mp3', 404, 'text/plain'],
    ['500', 'playlist.txt', 500, 'text/plain'],
    ['html', 'playlist.txt', 200, 'text/html'],
    ['wrong-type', 'track.mp3', 200, 'text/html'],
    ['garbage', 'ping', 200, 'application/json'],
  ])('%s %s answers %i %s', async (mode, what, status, type) => {
    const response = await site.server.inject(`/_faults/${mode}/${what}`);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });

  it('a good playlist links to real tracks on the same origin; unknown modes are 404', async () => {
    const ok = await site.server.inject({
      url: '/_faults/ok/playlist.txt',
      headers: { host: '127.0.0.1:9999' },
    });
    // The track links are built from the request's Host header, hence the made-up port coming back
    // in them.
    expect(ok.body.startsWith('#EXTM3U\n')).toBe(true);
    expect(ok.body).toContain('http://127.0.0.1:9999/media/');
    // First an unknown mode with a known file, then a known mode with an unknown file.
    expect((await site.server.inject('/_faults/flood/track.mp3')).statusCode).toBe(404);
    expect((await site.server.inject('/_faults/ok/other')).statusCode).toBe(404);
  });

  // A browser must see the first half arrive, then the connection drop short of Content-Length.
  it.each(['playlist.txt', 'track.mp3'])(
    'truncated %s sends half its declared length, then closes',
    async (what) => {
      // A dropped connection needs a real socket, so this test listens on a site of its own; port
      // 0 lets the system pick a free one.
      const listening = await createTempSite();
      try {
        await listening.server.listen({ host: '127.0.0.1', port: 0 });
        const { port } = listening.server.server.address() as AddressInfo;
        const seen = await new Promise<{ declared: number; received: number; complete: boolean }>(
          (resolve, reject) => {
            get({ host: '127.0.0.1', port, path: `/_faults/truncated/${what}` }, (response) => {
              let received = 0;
              response.on('data', (chunk: Buffer) => (received += chunk.length));
              // 'close' also fires when the connection breaks off, where 'end' would never come
              // and the promise would hang.
              response.on('close', () =>
                resolve({
                  declared: Number(response.headers['content-length']),
                  received,
                  complete: response.complete,
                }),
              );
            }).on('error', reject);
          },
        );
        // Rules out a missing length (NaN) and lengths of 0 or 1, whose half would be no bytes at
        // all.
        expect(seen.declared).toBeGreaterThan(1);
        expect(seen.received).toBe(Math.floor(seen.declared / 2));
        expect(seen.complete).toBe(false);
      } finally {
        await listening.close();
      }
    },
  );
});
