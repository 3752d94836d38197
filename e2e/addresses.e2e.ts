/*
 * Checks that the address bar, the browser history and the app's stack of page layers agree
 * through taps, Back, reloads and direct links. Each test acts as a user would, waits for the
 * expected page to be visible, then compares the address with the catalog's route. Where the stack
 * matters, the layers' route names are compared as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { albums, dashboard } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

// On a device too old for ads nothing comes between a tap and the page it opens.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so the level also holds after a
  // reload. The key is passed as an argument because the function cannot reach this module's
  // variables from the browser.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
});

const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const albumPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

/** Route names of the page layers in the navigator, bottom first. */
function pageRoutes(page: Page): Promise<(string | null)[]> {
  // Reads the layers once without retrying, so callers first wait for the page they expect.
  return page
    .locator('[data-route-name]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route-name')));
}

const album = itemAt(albums, 4);

test('Back on the first page leaves the app, also after coming back to it', async ({ page }) => {
  // Puts an entry before the app in the history, giving the last Back somewhere outside the app to
  // land.
  await page.goto('/_platform');
  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(dashboard.routePath);

  await page.getByRole('button', { name: album.title }).first().click();
  await expect(albumPage(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(dashboard.routePath);

  await page.goBack();
  await expect(page).toHaveURL('/_platform');
});

test('each page shows its route in the address bar; a reload opens it over the dashboard', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: album.title }).first().click();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  await expect(page).toHaveURL(album.routePath);

  await page.reload();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  await expect(page).toHaveURL(album.routePath);
  // The reload must rebuild both layers, with the dashboard at the bottom, although only the
  // album's address was loaded.
  expect(await pageRoutes(page)).toEqual([dashboard.routePath, album.routePath]);

  // The user taps somewhere first: Chromium's Back skips entries made before any interaction.
  await albumPage(page).getByRole('heading', { name: album.title }).click();
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(dashboard.routePath);
  expect(await pageRoutes(page)).toEqual([dashboard.routePath]);
});

// The dashboard was never visited here, so Back has to reveal a layer the app itself put below.
test('a shared link to the about page opens it with the dashboard below', async ({ page }) => {
  await page.goto('/about');
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await expect(page).toHaveURL(dashboard.routePath);
});
