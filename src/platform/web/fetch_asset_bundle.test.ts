/*
 * Runs the shared asset bundle contract on `FetchAssetBundle` over real HTTP. Set-up writes the
 * contract's assets to a temporary directory, serves them through the app's own static routes and
 * records the address, which each bundle is then built with.
 */
import Fastify from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { registerStaticApp } from '../../../server/static_app';
import { assetBundleContract, contractAssets } from '../testing/contracts/asset_bundle_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { FetchAssetBundle } from './fetch_asset_bundle';

// The assets served as the app's own server serves the built app.
const server = Fastify();
let distDir = '';
let baseUrl = '';

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'asset-bundle-'));
  for (const [path, bytes] of Object.entries(contractAssets)) {
    await mkdir(dirname(join(distDir, path)), { recursive: true });
    await writeFile(join(distDir, path), bytes);
  }
  await writeFile(join(distDir, 'index.html'), '<!doctype html>');
  registerStaticApp(server, distDir, false);
  // Port 0 lets the system pick a free port, so the address is known only once listening.
  baseUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
});

afterAll(async () => {
  await server.close();
  await rm(distDir, { recursive: true, force: true });
});

// The bundle comes from a function so that `baseUrl` is read when it is called; `beforeAll` has
// not run yet when these arguments are evaluated.
describeContract(
  'asset bundle contract: fetch bundle against the app server',
  assetBundleContract,
  () => new FetchAssetBundle(baseUrl),
);
