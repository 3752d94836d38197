/*
 * Checks that requests for source maps get a 404 unless the server is told to serve them, and
 * which environment values turn that on. The HTTP cases share one temporary site with a map
 * written beside its script.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { serveSourceMapsFromEnv } from './source_maps';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
  // The map has to exist, or a 404 for it would say nothing about the gate.
  await writeFile(path.join(site.distDir, 'assets', 'index-3f9a04c2.js.map'), '{"version":3}');
});
afterAll(async () => {
  await site.close();
});

describe('source maps', () => {
  // The path is decoded and lower-cased before its ending is compared, so '%2Emap' and '.MAP' are
  // both caught.
  it.each(['/assets/index-3f9a04c2.js.map', '/assets/index-3f9a04c2.js%2Emap', '/assets/X.JS.MAP'])(
    'are not served by default: %s',
    async (url) => {
      expect((await site.server.inject(url)).statusCode).toBe(404);
    },
  );

  it('are served when the setting asks, and the scripts either way', async () => {
    // The gate is added or left out while the server is built, so the other setting needs a second
    // server.
    const server = await buildServer({
      distDir: site.distDir,
      publisherDir: site.publisherDir,
      serveSourceMaps: true,
    });
    const map = await server.inject('/assets/index-3f9a04c2.js.map');
    expect([map.statusCode, map.body]).toEqual([200, '{"version":3}']);
    await server.close();
    expect((await site.server.inject('/assets/index-3f9a04c2.js')).statusCode).toBe(200);
  });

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
