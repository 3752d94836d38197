import { startServerProcess, type ServerProcess } from './platform_server_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { itemAt } from '../src/platform/item_at';
import { listFiles } from '../tools/make_app/made_files';
import { makeApp } from '../tools/make_app/make_app';
import {
  FLAC_COVER_COLOR,
  M4A_COVER_COLOR,
  messyAlbums as albums,
  STREAMED_TRACK_BYTES,
  writeAlbum,
  writeMessyLibrary,
} from '../tools/make_app/testing/messy_library';
import { mp3Bytes } from '../tools/make_app/testing/music_folder';
import { labelSeconds } from './time_label';

// One library, one made app, one server for the file: making it takes a while.
test.describe.configure({ mode: 'serial' });

const PORT = Number(process.env.E2E_PORT ?? 4173) + 5;
const LONG_TRACK_BYTES = 300 * 1024 * 1024;
const music = /\.(mp3|m4a|flac|wav|ogg|opus)$/;
let work = '';
let folder = '';
let out = '';
let server: ServerProcess | null = null;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(300_000);
  work = await mkdtemp(join(tmpdir(), 'real-catalogue-'));
  folder = join(work, 'Harbour Records');
  out = join(work, 'site');
  await writeMessyLibrary(folder, { longTrackBytes: LONG_TRACK_BYTES });
  await makeApp({ folder, out });
  await startServer();
});

/** Serves `out` as a static host would: what is on disk when it starts. */
async function startServer(): Promise<void> {
  server = await startServerProcess({ port: PORT, app: out });
  origin = server.origin;
}

async function stopServer(): Promise<void> {
  const running = server;
  server = null;
  await running?.stop();
}

test.afterAll(async () => {
  await stopServer();
  await rm(work, { recursive: true, force: true });
});

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

/**
 * A visitor with the service worker on; every address fetched from the network (by the page or
 * by the worker, not answered from what the worker stored) is noted.
 */
async function visitor(context: BrowserContext): Promise<{ page: Page; fetched: string[] }> {
  const fetched: string[] = [];
  // What moved over the network: a picture the browser's cache revalidates (a 304) moves no body.
  context.on('requestfinished', (request) => {
    void (async () => {
      const response = await request.response();
      if (response === null || response.fromServiceWorker() || response.status() === 304) return;
      if ((await request.sizes()).responseBodySize > 0) {
        fetched.push(new URL(request.url()).pathname);
      }
    })().catch(() => {});
  });
  const page = await context.newPage();
  // After a reload the app offers to go on with the last track; this visitor declines.
  await page.addLocatorHandler(page.getByRole('region', { name: 'Continue listening' }), () =>
    page.getByRole('button', { name: 'Not now' }).click(),
  );
  await page.goto(`${origin}/`);
  // The dashboard shows once the ads start-up is over: a consent form would be up by now.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: /asks for your consent/ })).toHaveCount(0);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { page, fetched };
}

async function open(page: Page, album: string): Promise<void> {
  await page.goto(`${origin}/`);
  await dashboard(page).getByRole('button', { name: album }).click();
  await expect(playerPage(page)).toBeVisible();
}

async function playsFor(page: Page, title: string): Promise<void> {
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(title);
  await expect
    .poll(
      async () => labelSeconds(await playerPage(page).getByTestId('elapsed-time').innerText()),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThanOrEqual(1);
}

/** The colour near the corner of the picture at `src`, outside its lighter middle square. */
const cornerColour = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    return [...g.getImageData(image.naturalWidth / 10, image.naturalHeight / 10, 1, 1).data];
  }, src);

const near = (colour: number[], { r, g, b }: { r: number; g: number; b: number }) =>
  [r, g, b].every((c, i) => Math.abs(c - itemAt(colour, i)) < 40);

/** The track's own embedded picture shows on the player and as the lock screen's artwork. */
async function showsOwnCover(page: Page, colour: { r: number; g: number; b: number }) {
  const cover = playerPage(page).getByRole('img', { name: 'Album cover' });
  await expect
    .poll(async () => near(await cornerColour(page, (await cover.getAttribute('src'))!), colour))
    .toBe(true);
  // The lock screen shows the packaged music icon (a PNG) for a track without a picture.
  await expect
    .poll(async () => {
      const art = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]);
      return (
        art !== undefined &&
        art.type === 'image/jpeg' &&
        near(await cornerColour(page, art.src), colour)
      );
    })
    .toBe(true);
}

const rows = (page: Page) =>
  playerPage(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem').allInnerTexts();

test('a messy library becomes an app whose first visit fetches no music, and plays offline what was played or saved', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const { page, fetched } = await visitor(context);
  expect(fetched.filter((path) => music.test(path))).toEqual([]);

  // Two discs in one folder play disc by disc.
  await open(page, albums.tides);
  const tides = await rows(page);
  expect(tides.map((row) => albums.tidesOrder.findIndex((t) => row.includes(t)))).toEqual([
    0, 1, 2, 3,
  ]);
  // Each track keeps its artist; the one without takes the album artist's tag.
  await open(page, albums.shore);
  const shore = await rows(page);
  albums.shoreArtists.forEach((artist, i) => expect(itemAt(shore, i)).toContain(artist));

  // The ID3v1 tag names the album; the folder picture paints the untagged album's card.
  await page.goto(`${origin}/`);
  await expect(dashboard(page).getByRole('button', { name: albums.oldTapes })).toHaveCount(1);
  const card = dashboard(page)
    .getByRole('button', { name: albums.quiet })
    .locator('xpath=..')
    .locator('img');
  await card.scrollIntoViewIfNeeded();
  // Inside the cover at the card's centre, beside the picture's own lighter square.
  const centre = await card.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const x = img.naturalWidth / 2 - img.naturalHeight * 0.4;
    return [...g.getImageData(x, img.naturalHeight / 2, 1, 1).data];
  });
  expect(centre[0]).toBeGreaterThan(150);
  expect(centre[2]).toBeLessThan(100);

  // FLAC and AAC play as they are, with their own covers.
  await open(page, albums.mixed);
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: itemAt(albums.mixedTitles, 0) })
    .click();
  await playsFor(page, itemAt(albums.mixedTitles, 0));
  await showsOwnCover(page, FLAC_COVER_COLOR);
  await playerPage(page).getByRole('button', { name: 'Next track', exact: true }).click();
  await playsFor(page, itemAt(albums.mixedTitles, 1));
  // Its moov follows the audio: the cover is found by walking the file's boxes.
  await showsOwnCover(page, M4A_COVER_COLOR);

  // A 300 MB track built and plays.
  await open(page, albums.long);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playsFor(page, 'Long Play');

  // An album saved from its page, and the FLAC track played above, play offline.
  await open(page, albums.harbour);
  await playerPage(page).getByRole('button', { name: 'Save for offline' }).click();
  const sheet = page.getByRole('dialog', { name: 'Offline' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toContainText('Saved for offline', { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await expect
    .poll(
      () =>
        page.evaluate(async () =>
          (await (await caches.open('music-v1')).keys()).some((r) => r.url.endsWith('.flac')),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  await context.setOffline(true);
  await open(page, albums.harbour);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playsFor(page, 'Quay');
  await open(page, albums.mixed);
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: itemAt(albums.mixedTitles, 0) })
    .click();
  await playsFor(page, itemAt(albums.mixedTitles, 0));
  await context.close();

  // Without ad or analytics settings the app sent neither, nor error reports.
  for (const kind of ['error', 'ping', 'impression', 'analytics']) {
    const received = (await (await fetch(`${origin}/_platform/api/${kind}`)).json()) as {
      entries: unknown[];
    };
    expect(received.entries, kind).toEqual([]);
  }
  // Its server has no house ad of this app's to give, and never gives the demo's.
  const houseAd = await fetch(`${origin}/v3/house-ads/interstitial?unit=ca-app-pub-1%2F2`);
  expect(houseAd.status).toBe(204);
});

test('the first play of a track on the media element downloads it once and stores it', async ({
  browser,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const { page } = await visitor(context);
  const sizes = new Map<string, number>();
  for (const file of (await listFiles(out)).filter((f) => music.test(f))) {
    sizes.set(file, (await stat(join(out, file))).size);
  }
  const [track, size] = [...sizes].find(
    ([, bytes]) => bytes >= STREAMED_TRACK_BYTES && bytes < LONG_TRACK_BYTES,
  )!;
  // What went to the network for the track: every request the service worker made for it.
  const crossed: string[] = [];
  const bodies: number[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith(`/${track}`) && request.serviceWorker() !== null) {
      crossed.push(request.headers()['range'] ?? 'whole');
    }
  });
  context.on('requestfinished', (request) => {
    if (!request.url().endsWith(`/${track}`) || request.serviceWorker() === null) return;
    void request.sizes().then(({ responseBodySize }) => bodies.push(responseBodySize));
  });
  await open(page, albums.streamed);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playsFor(page, albums.streamed);
  // The element reads as it plays; once it lets go of the track, the rest is stored at once.
  await open(page, albums.harbour);
  await expect
    .poll(
      () =>
        page.evaluate(
          async (path) =>
            (await (await caches.open('music-v1')).keys()).some((r) => r.url.endsWith(path)),
          track,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  // One request, for the whole track, which played and was stored: the element's own stream,
  // the gapless player's look at a track too long for it and the cover reader's read of its
  // first bytes took nothing more from the network.
  expect(crossed).toEqual(['whole']);
  await expect.poll(() => Math.max(...bodies)).toBe(size);
  await context.close();
});

test('an update that adds one album fetches that album and nothing of the others', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const { page, fetched } = await visitor(context);
  const before = new Set(await listFiles(out));
  // Every short track stored, as if played; the update changes one of them.
  const short: string[] = [];
  for (const file of [...before].filter((f) => music.test(f))) {
    if ((await stat(join(out, file))).size < 1024 * 1024) short.push(file);
  }
  await page.evaluate(async (paths) => {
    const cache = await caches.open('music-v1');
    for (const path of paths) await cache.add(new URL(`/${path}`, location.href).href);
  }, short);

  await writeAlbum(folder, 'New Arrivals', 2, 9);
  await writeFile(join(folder, 'Quiet Hours/01 Dawn.mp3'), mp3Bytes({ seconds: 2, seed: 77 }));
  await makeApp({ folder, out });
  // The host now serves the new build.
  await stopServer();
  await startServer();
  const after = await listFiles(out);
  const added = after.filter((file) => !before.has(file));
  const kept = short.filter((file) => after.includes(file));
  expect(kept).toHaveLength(short.length - 1);
  fetched.length = 0;
  await page.reload();
  // The new worker waits once it has stored what changed.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
        ),
      { timeout: 60_000 },
    )
    .toBe(true);
  // Nothing of the other albums is fetched again while the new version installs, and no music.
  const assets = () => fetched.filter((path) => path.startsWith('/downloaded_assets/'));
  expect(assets().filter((path) => !added.includes(path.slice(1)))).toEqual([]);
  expect(fetched.filter((path) => music.test(path))).toEqual([]);

  // Once the new version runs (the page reloads into it), the changed track's old copy is
  // dropped; the others stay.
  await page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      registration?.waiting?.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(() => {});
  const storedNow = () =>
    page
      .evaluate(async () =>
        (await (await caches.open('music-v1')).keys()).map((r) => new URL(r.url).pathname.slice(1)),
      )
      .catch(() => [] as string[]);
  await expect
    .poll(async () => (await storedNow()).sort(), { timeout: 30_000 })
    .toEqual(kept.sort());

  // In the new version, the new album's card fetches its picture when it comes into view; the
  // other albums' pictures still come from the browser's cache.
  await page.reload();
  await dashboard(page)
    .getByRole('button', { name: 'New Arrivals' })
    .first()
    .scrollIntoViewIfNeeded();
  await expect
    .poll(() => assets().filter((path) => added.includes(path.slice(1))).length)
    .toBeGreaterThan(0);
  expect(assets().filter((path) => !added.includes(path.slice(1)))).toEqual([]);
  expect(fetched.filter((path) => music.test(path))).toEqual([]);
  await context.close();
});
