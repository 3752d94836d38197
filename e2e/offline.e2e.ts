/*
 * Two browser journeys that play packaged music with the network cut off. Each makes a context
 * with service workers allowed, waits for a worker to be ready and reloads before it plays or
 * saves anything, so that the worker can handle the music requests. One then stores a track by
 * playing it, the other stores an album through its dialog. Only once the storing is confirmed
 * does the context go offline, since a download cut short would leave nothing to play.
 */
import { expect, test } from '@playwright/test';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

const playerPage = (page: import('@playwright/test').Page) =>
  page.getByRole('region', { name: 'Audio player page' });

test('the first visit stores no music; a track played once plays again offline', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  const music: string[] = [];
  // Listening starts before the first navigation, so the list also covers music fetched while the
  // app starts. It is on the context, which takes in more than this one page.
  context.on('request', (request) => {
    if (/\/downloaded_assets\/.*\.mp3$/.test(new URL(request.url()).pathname)) {
      music.push(request.url());
    }
  });
  // An old device: no consent form or ads in the way of this journey.
  await page.addInitScript(() => localStorage.setItem('device.apiLevel', '19'));
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // The worker becomes active once the app shell is stored; the rest of the code follows.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const listed = (await (await page.request.get('/app-code.json')).json()) as string[];
  // Opening a cache that does not exist yet creates it empty, so an early poll reads 0 instead of
  // failing. Only the number of entries is compared with the list, not their names.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('app-code')).keys()).length), {
      timeout: 30_000,
    })
    .toBe(listed.length);
  expect(music).toEqual([]);

  // Played online once (from the page the worker controls), the track is stored whole.
  await page.reload();
  const album = itemAt(packagedAlbums, 0);
  await page.goto(album.routePath);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');
  // The leading slash resolves the asset against the site's root; without it, the path would be
  // taken relative to the album's route.
  const first = `/${itemAt(album.tracks, 0).asset}`;
  // Playback can start before the whole file has arrived, so 'playing' is not enough to go offline
  // on.
  await expect
    .poll(
      () =>
        page.evaluate(async (path) => {
          // A miss gives undefined. The comparison is made in the page because a Response cannot
          // be handed back to the test.
          const cache = await caches.open('music-v1');
          return (await cache.match(new URL(path, location.href).href)) !== undefined;
        }, first),
      { timeout: 20_000 },
    )
    .toBe(true);
  await playerPage(page).getByRole('button', { name: 'Pause', exact: true }).click();

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  await page.goto(album.routePath);
  await expect(playerPage(page)).toBeVisible();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');
  // The playback state is only what the app reports; a label that leaves 00:00 shows that time
  // really moves.
  await expect
    .poll(() => playerPage(page).getByTestId('elapsed-time').innerText(), { timeout: 15_000 })
    .not.toBe('00:00');

  // Remote playlists are never cached: offline they end in the network error.
  await page.goto(itemAt(remoteAlbums, 1).routePath);
  await expect(playerPage(page).getByText('Network error')).toBeVisible({ timeout: 20_000 });
  await context.close();
});

test('an album saved from its page plays offline, every track of it', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('device.apiLevel', '19'));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but need not control a page that was loaded before it; the reload
  // lets it.
  await page.reload();
  const album = itemAt(packagedAlbums, 1);
  await page.goto(album.routePath);
  const offline = page.getByRole('dialog', { name: 'Offline' });
  await playerPage(page).getByRole('button', { name: 'Save for offline' }).click();
  await expect(offline).toContainText('Offline: not saved');
  // Names match by substring, so the search stays inside the dialog: 'Save' would also match the
  // page's own 'Save for offline' button.
  await offline.getByRole('button', { name: 'Save' }).click();
  await expect(offline).toContainText('Saved for offline', { timeout: 30_000 });
  await expect(offline.getByRole('button', { name: 'Remove' })).toBeVisible();
  await page.keyboard.press('Escape');

  await context.setOffline(true);
  await page.goto(album.routePath);
  await expect(playerPage(page).getByRole('button', { name: 'Saved for offline' })).toBeVisible();
  // The second track was never played: it comes from the saved album.
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');
  await playerPage(page).getByRole('button', { name: 'Next track', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 15_000 })
    .toBe(itemAt(album.tracks, 1).title);
  await expect
    .poll(() => playerPage(page).getByTestId('elapsed-time').innerText(), { timeout: 15_000 })
    .not.toBe('00:00');
  await context.close();
});
