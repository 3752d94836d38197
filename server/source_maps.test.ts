/*
 * Checks that source maps stay hidden unless the setting asks for them, however the path is
 * spelled. One temporary site listens on loopback for the raw requests, and a second server over
 * the same directories has the setting turned on. The last table covers how the environment value
 * is read.
 */
import { symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { serveSourceMapsFromEnv } from './source_maps';
import { listenOnLoopback, sendRaw } from './testing/raw_http';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
let port: number;
beforeAll(async () => {
  site = await createTempSite();
  await writeFile(path.join(site.distDir, 'assets', 'index-3f9a04c2.js.map'), '{"version":3}');
  await writeFile(path.join(site.distDir, 'service_worker.js.map'), '{"version":3}');
  // The name ends in .js but the real file is the map. The server judges the resolved path, so
  // this link is refused like the map itself.
  await symlink('index-3f9a04c2.js.map', path.join(site.distDir, 'assets', 'linked.js'));
  port = await listenOnLoopback(site.server);
});
afterAll(async () => {
  await site.close();
});

describe('source maps', () => {
  // Over a socket, so no client tidies the path on the way.
  it.each([
    '/assets/index-3f9a04c2.js.map',
    '/assets/index-3f9a04c2.js.map/',
    '/service_worker.js.map/',
    '/assets/index-3f9a04c2.js%2Emap',
    '/assets/index-3f9a04c2.js.%6d%61%70/',
    '/assets//index-3f9a04c2.js.map',
    '//service_worker.js.map',
    '/assets/X.JS.MAP',
    '/assets/linked.js',
    '/assets/index-3f9a04c2.js.map?x=1',
  ])('are not served by default: %s', async (url) => {
    const answer = await sendRaw(
      port,
      `GET ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('"version":3');
  });

  it('are served when the setting asks, and the scripts either way', async () => {
    const server = await buildServer({
      distDir: site.distDir,
      publisherDir: site.publisherDir,
      serveSourceMaps: true,
    });
    const map = await server.inject('/assets/index-3f9a04c2.js.map/');
    expect([map.statusCode, map.body]).toEqual([200, '{"version":3}']);
    expect((await server.inject('/assets/linked.js')).body).toBe('{"version":3}');
    await server.close();
    // Back on the first server, where the setting is off: hiding the maps must not take the
    // scripts with them.
    expect((await site.server.inject('/assets/index-3f9a04c2.js')).statusCode).toBe(200);
  });

  // The value is trimmed and lowercased before it is compared, so ' TRUE ' counts as 'true'; an
  // unset variable reads as an empty string and means off.
  it.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('SERVE_SOURCE_MAPS=%j means %s', (value, serve) => {
    expect(serveSourceMapsFromEnv({ SERVE_SOURCE_MAPS: value })).toBe(serve);
  });
});
