import { expect, test } from '@playwright/test';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

const playerPage = (page: import('@playwright/test').Page) =>
  page.getByRole('region', { name: 'Audio player page' });

test('after the first visit the app starts offline and a packaged album plays', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  // An old device: no consent form or ads in the way of this journey.
  await page.addInitScript(() => localStorage.setItem('device.apiLevel', '19'));
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // The worker becomes active once the app shell is stored; the rest of the code follows.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const listed = (await (await page.request.get('/app-code.json')).json()) as string[];
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('app-code')).keys()).length), {
      timeout: 30_000,
    })
    .toBe(listed.length);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  await page.goto(itemAt(packagedAlbums, 0).routePath);
  await expect(playerPage(page)).toBeVisible();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');
  await expect
    .poll(() => playerPage(page).getByTestId('elapsed-time').innerText(), { timeout: 15_000 })
    .not.toBe('00:00');

  // Remote playlists are never cached: offline they end in the network error.
  await page.goto(itemAt(remoteAlbums, 1).routePath);
  await expect(playerPage(page).getByText('Network error')).toBeVisible({ timeout: 20_000 });
  await context.close();
});
