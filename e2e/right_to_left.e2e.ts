import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { albums, dashboard } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { docsScreenshot } from './docs_screenshot';

const width = 400;
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return { ...found, right: found.x + found.width };
}

/** The horizontal flip an element is drawn with: -1 when mirrored. */
function scaleX(locator: Locator): Promise<number> {
  return locator.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

for (const locale of ['he-IL', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test.beforeEach(async ({ page }) => {
      // On a device too old for ads nothing comes between a tap and the page it opens.
      await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
      await page.goto('/');
      await expect(dashboardPage(page)).toBeVisible();
    });

    test('the dashboard and its drawer are mirrored', async ({ page }) => {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const menu = dashboardPage(page).getByRole('button', { name: 'Open navigation menu' });
      expect((await box(menu)).right).toBeGreaterThan(width - 56);

      // The first card of a carousel starts at the right edge; the next peeks in on the left.
      const firstRow = dashboardPage(page).getByRole('list').first().getByRole('listitem');
      expect((await box(firstRow.nth(0))).right).toBeCloseTo(width, 0);
      expect((await box(firstRow.nth(1))).x).toBeLessThan(0);
      const onlineTitle = dashboardPage(page).getByText('Album Online');
      expect((await box(onlineTitle)).right).toBeCloseTo(width, 0);

      await menu.click();
      // The drawer comes in from the right edge and rests against it.
      await expect.poll(async () => (await box(drawer(page))).right).toBeCloseTo(width, 0);
      expect((await box(drawer(page))).x).toBeGreaterThan(0);
      const panel = await box(drawer(page));
      const entries = drawer(page).getByRole('button');
      const dashboardTitle = await box(entries.nth(0).getByText(dashboard.title));
      const albumTitle = await box(entries.nth(1).getByText(itemAt(albums, 0).title));
      expect(dashboardTitle.right).toBeCloseTo(panel.right - 16, 0);
      expect(albumTitle.right).toBeCloseTo(panel.right - (16 + 19 + 16), 0);
      const thumb = await box(drawer(page).getByTestId('drawer-scrollbar-thumb'));
      expect(thumb.x).toBeLessThan(panel.x + 16);
      if (locale === 'he-IL') await docsScreenshot(page, 'drawer-hebrew.png');
    });

    test('an album and the about page point their back arrows the other way', async ({ page }) => {
      await dashboardPage(page)
        .getByRole('button', { name: itemAt(albums, 0).title })
        .first()
        .click();
      const albumPage = page.getByRole('region', { name: 'Audio player page' });
      await expect(albumPage.getByRole('heading', { name: itemAt(albums, 0).title })).toBeVisible();
      const back = albumPage.getByRole('button', { name: 'Back', exact: true });
      expect((await box(back)).right).toBeGreaterThan(width - 56);
      expect(await scaleX(back.locator('svg'))).toBe(-1);
      // The seek bar runs from the right: at the start of a track its thumb is on the right.
      const seek = albumPage.getByRole('slider', { name: 'Seek' });
      const thumb = await box(seek.locator('..'));
      expect(thumb.x + thumb.width / 2).toBeGreaterThan(width / 2);
      // The skip buttons follow the timeline: "next" lies to the left and points left.
      const next = albumPage.getByRole('button', { name: 'Next track' });
      const previous = albumPage.getByRole('button', { name: 'Previous track' });
      expect((await box(next)).x).toBeLessThan((await box(previous)).x);
      expect(await scaleX(next.locator('span'))).toBe(-1);

      await page.goto('/about');
      const about = page.getByRole('region', { name: 'About page' });
      await expect(about).toBeVisible();
      const aboutBack = about.getByRole('button', { name: 'Back' });
      expect((await box(aboutBack)).right).toBeGreaterThan(width - 56);
      expect(await scaleX(aboutBack.locator('svg'))).toBe(-1);
    });
  });
}
