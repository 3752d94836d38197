import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { albums, dashboard } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { docsScreenshot } from './docs_screenshot';

// Ads have suites of their own: on a device too old for ads neither the consent form nor an
// interstitial comes between a tap and the page it opens.
test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: 'Open navigation menu' })
    .click();
  await expect(drawer(page)).toBeVisible();
  // Measured once it has slid all the way in.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

/** Route names of the page layers in the navigator, bottom first. */
function pageRoutes(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-route-name]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route-name')));
}

test('the drawer lists the dashboard and the twelve albums in configuration order', async ({
  page,
}) => {
  await openDrawer(page);
  const entries = drawer(page).getByRole('button');
  await expect(entries).toHaveText([dashboard.title, ...albums.map((a) => a.title)]);

  // The dashboard's entry starts at the row's start; an album's title follows its icon box.
  const dashboardTitle = await entries.nth(0).getByText(dashboard.title).boundingBox();
  const albumTitle = await entries.nth(1).getByText(itemAt(albums, 0).title).boundingBox();
  expect(dashboardTitle!.x).toBeCloseTo(16, 0);
  expect(albumTitle!.x).toBeCloseTo(16 + 19 + 16, 0);

  // More entries than fit: the list scrolls and its thumb is drawn without scrolling first.
  await expect(drawer(page).getByTestId('drawer-scrollbar-thumb')).toBeVisible();
  await docsScreenshot(page, 'drawer.png');
});

test('an album entry closes the drawer and opens the album; both Backs return', async ({
  page,
}) => {
  const album = itemAt(albums, 4);
  const albumPage = page.getByRole('region', { name: 'Audio player page' });

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: album.title }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(albumPage).toBeVisible();
  await expect(albumPage.getByRole('heading', { name: album.title })).toBeVisible();
  expect(await pageRoutes(page)).toEqual([dashboard.routePath, album.routePath]);

  await albumPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await pageRoutes(page)).toEqual([dashboard.routePath]);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: album.title }).click();
  await expect(albumPage).toBeVisible();
  // The app keeps its own history guard, so Back is driven as the browser delivers it.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await pageRoutes(page)).toEqual([dashboard.routePath]);
});

test('browser Back with the drawer open closes only the drawer', async ({ page }) => {
  await openDrawer(page);
  await page.evaluate(() => history.back());
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test("the dashboard's own entry pushes a second dashboard page", async ({ page }) => {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: dashboard.title }).click();
  await expect(drawer(page)).toBeHidden();
  await expect.poll(() => pageRoutes(page)).toEqual([dashboard.routePath, dashboard.routePath]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(1);
});

test("an album page's app bar is 56 high over the background, without a shadow", async ({
  page,
}) => {
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: itemAt(albums, 0).title })
    .click();
  const albumPage = page.getByRole('region', { name: 'Audio player page' });
  const bar = albumPage.locator('.MuiAppBar-root');
  // Measured once the page has finished sliding in.
  await expect.poll(() => bar.boundingBox()).toMatchObject({ y: 0, height: 56, width: 400 });
  const look = await bar.evaluate((element) => {
    const style = getComputedStyle(element);
    return { shadow: style.boxShadow, background: style.backgroundColor };
  });
  expect(look).toEqual({ shadow: 'none', background: 'rgba(32, 47, 61, 0)' });
});

test('a screen reader hears the structure a sighted user sees', async ({ page }) => {
  const dashboardPage = page.getByRole('region', { name: 'Dashboard page' });
  // The invisible spacing titles are no headings; each carousel is named by its section.
  await expect(dashboardPage.getByRole('heading')).toHaveText(['Amber Coast', 'Album Online >>>']);
  const names = await dashboardPage
    .getByRole('list')
    .evaluateAll((lists) => lists.map((list) => list.getAttribute('aria-label')));
  expect(names).toEqual(['Albums', 'Album Online >>>', 'Album Online >>>', 'Album Online >>>']);

  await openDrawer(page);
  // A modal panel holding the navigation: one list item per entry, each an entry's button.
  const panel = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(panel.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  const items = drawer(page).getByRole('listitem');
  await expect(items).toHaveCount(1 + albums.length);
  for (const item of await items.all()) await expect(item.getByRole('button')).toHaveCount(1);
});

test('the page names its icon, so browsers do not ask for /favicon.ico', async ({ page }) => {
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const response = await page.request.get(icon!);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toBe('image/png');
});

test('the open search strip is drawn over the app bar, not under it', async ({ page }) => {
  const strip = page.getByRole('region', { name: 'Dashboard page' }).getByTestId('search-bar');
  // No control of this app opens it; shown the way the open state draws it.
  await strip.evaluate((element) => {
    element.style.transition = 'none';
    element.style.clipPath = 'inset(0 0 0 0)';
    element.style.visibility = 'visible';
    (element as HTMLElement).inert = false;
  });
  const box = (await strip.boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="search-bar"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
});

test('the first screen is drawn before any script runs, and the app takes its place', async ({
  browser,
  page,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const staticPage = await context.newPage();
  await staticPage.goto('/');
  const shell = staticPage.locator('[data-first-screen]');
  await expect(shell.locator('span', { hasText: 'Amber Coast' })).toBeVisible();
  const bar = (await shell.locator('div').first().boundingBox())!;
  expect(bar).toMatchObject({ y: 0, height: 56, width: 400 });
  // The dashboard's top picture, named by the HTML itself in a format the build made.
  const picture = shell.locator('img');
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(400);
  const drawnSrc = await picture.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname);
  expect(drawnSrc).toMatch(/-400w\.avif$/);
  const drawnBox = (await picture.boundingBox())!;
  await context.close();

  // The page of beforeEach runs the app: its first render replaced the drawn screen.
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  const appBar = (await page.locator('header .MuiAppBar-root').boundingBox())!;
  expect(appBar).toMatchObject({ y: 0, height: 56, width: 400 });
  // The app draws that picture in the same place, from the same file.
  const card = page.getByRole('region', { name: 'Dashboard page' }).locator('img').first();
  await expect
    .poll(() => card.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname))
    .toBe(drawnSrc);
  expect(await card.boundingBox()).toEqual(drawnBox);
});
