/*
 * Measures the player's play button and seek bar under a fine and a coarse pointer, then compares
 * screenshots to see that the speed button shows keyboard focus. Both parts read real boxes and
 * pixels from the rendered page, after an API level is put in local storage ahead of the page's
 * own scripts. The key goes in as an argument because that function runs in the browser, out of
 * reach of this module's imports.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { packagedAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

const album = itemAt(packagedAlbums, 0);
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
});

for (const pointer of ['fine', 'coarse'] as const) {
  test.describe(`with a ${pointer} pointer`, () => {
    test.use({ hasTouch: pointer === 'coarse' });

    test('Play/Pause and the seek bar are at least 48 px to touch', async ({ page }) => {
      await page.goto(album.routePath);
      // Without exact the name matches as a case-insensitive substring, so "Change playback speed"
      // would fit it too.
      const play = playerPage(page).getByRole('button', { name: 'Play', exact: true });
      await play.click();
      const pause = playerPage(page).getByRole('button', { name: 'Pause', exact: true });
      const button = (await pause.boundingBox())!;
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);

      const seek = playerPage(page).locator('.MuiSlider-root');
      await expect(seek).not.toHaveClass(/Mui-disabled/);
      const area = (await seek.boundingBox())!;
      expect(area.height).toBeGreaterThanOrEqual(48);
      // A tap at the edge of that area, off the drawn line, seeks.
      const slider = playerPage(page).getByRole('slider', { name: 'Seek' });
      const before = Number(await slider.getAttribute('aria-valuenow'));
      // In an area 400 px wide that starts at x 20, this clicks at x 320.
      await page.mouse.click(area.x + area.width * 0.75, area.y + 3);
      await expect
        .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
        .toBeGreaterThan(before + 5000);
    });
  });
}

test('the speed button shows where keyboard focus is', async ({ page }) => {
  await page.goto(album.routePath);
  const speed = playerPage(page).getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toBeVisible();
  // The button with a few pixels round it, where a ring would be drawn.
  const b = (await speed.boundingBox())!;
  const clip = { x: b.x - 6, y: b.y - 6, width: b.width + 12, height: b.height + 12 };
  const picture = () => page.screenshot({ clip, animations: 'disabled' });
  const unfocused = await picture();
  // Focus has to come from the keyboard, since a browser may draw no ring for focus set by script.
  // If 40 tabs do not reach the button, the toBeFocused check fails.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await speed.evaluate((el) => el === document.activeElement)) break;
  }
  await expect(speed).toBeFocused();
  expect(await speed.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  expect(await picture()).not.toEqual(unfocused);
});
