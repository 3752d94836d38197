/*
 * Makes an app from a small music folder whose settings name an ad unit and a house ad, serves it,
 * and opens an album to bring up the interstitial. The test looks from two sides: at the picture
 * the page shows, and at the titles in the ad endpoint's responses, none of which may come from
 * the demo's creatives. The folder, the made site and the server share one temporary directory and
 * are set up once.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { HOUSE_AD_CREATIVES } from '../server/house_ad_creatives';
import { makeApp } from '../tools/make_app/make_app';
import { mp3Bytes, pictureBytes, writeFolder } from '../tools/make_app/testing/music_folder';
import { startServerProcess, type ServerProcess } from './platform_server_process';

let work = '';
let server: ServerProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'made-house-ad-'));
  const music = join(work, 'Quayside');
  await writeFolder(music, {
    'app.json': JSON.stringify({
      name: 'Quayside',
      ads: {
        interstitialAdUnitId: 'ca-app-pub-1111111111111111/2222222222',
        houseAd: { title: 'Quayside spring tour', image: 'promo/tour.jpg', background: '#102030' },
      },
    }),
    'promo/tour.jpg': await pictureBytes(360, 640, { r: 20, g: 40, b: 200 }),
    'Harbour/01 Quay.mp3': mp3Bytes({ seed: 3, tags: { title: 'Quay', album: 'Harbour' } }),
  });
  const out = join(work, 'site');
  await makeApp({ folder: music, out });
  // Port 0 lets the system pick a free port; the test reads the real one from `server.origin`.
  server = await startServerProcess({ port: 0, app: out });
});

test.afterAll(async () => {
  // The server stops before the directory it serves from is removed.
  await server?.stop();
  await rm(work, { recursive: true, force: true });
});

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

test("a made app's ad unit shows the publisher's own house ad, never the demo's", async ({
  page,
}) => {
  const creatives: string[] = [];
  // Attached before goto so that a response during loading is not missed. The titles arrive a
  // little later, once each body has been parsed.
  page.on('response', (response) => {
    if (response.url().includes('/v3/house-ads/interstitial')) {
      void response.json().then((creative: { title: string }) => creatives.push(creative.title));
    }
  });
  await page.goto(`${server!.origin}/`);
  await page
    .getByRole('dialog', { name: /asks for your consent/ })
    .getByRole('button', { name: 'Consent', exact: true })
    .click();
  // The first album opened gets an interstitial: the publisher's picture, under its title.
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: 'Harbour' })
    .first()
    .click();
  const picture = interstitial(page).getByRole('img', { name: 'Quayside spring tour' });
  await expect(picture).toBeVisible();
  // The picture is served under a name of 16 hex digits, not under its path in the folder,
  // `promo/tour.jpg`.
  expect(new URL((await picture.getAttribute('src'))!).pathname).toMatch(
    /^\/house-ad\/[0-9a-f]{16}\.jpg$/,
  );
  const demoTitles = HOUSE_AD_CREATIVES.map((creative) => creative.title);
  // Without this check an empty list would pass the next one and prove nothing.
  expect(creatives.length).toBeGreaterThan(0);
  expect(creatives.filter((title) => demoTitles.includes(title))).toEqual([]);
});
