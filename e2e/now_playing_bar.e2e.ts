/*
 * Follows the bar that shows what is playing while the listener is away from that album's page:
 * its controls, its contrast, where a tap on it leads and how it is laid out. Most tests start
 * from `playThenLeave`, which ends on the dashboard with the first packaged album playing.
 * Playback is judged by the browser's media session as well as by the screen, and navigation by
 * the page layers stacked in the document. The layout test runs once for each screen size and for
 * a right-to-left locale.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { itemAt } from '../src/platform/item_at';
import { dashboard as dashboardModel, packagedAlbums } from '../tools/demo/catalog';
import { pressLockScreen, recordPlayback } from './playback_record';
import { progressLineContrast } from './progress_line';

const album = itemAt(packagedAlbums, 0);
const first = itemAt(album.tracks, 0);

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * Matches while the album's first track is the one shown. The titles go into the pattern
 * unescaped, so they have to be free of characters with a meaning in regular expressions.
 */
const openButton = (page: Page) =>
  // Named by what it shows (title, artist), then where a tap leads.
  bar(page).getByRole('button', {
    name: new RegExp(`^${first.title}\\s*${album.artist}\\s*, open ${album.title}$`),
  });
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.beforeEach(async ({ page }) => {
  // On a device too old for ads nothing comes between a tap and the page it opens.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await recordPlayback(page);
});

/**
 * Adds the far edges, so that boxes can be compared side by side: x 10 and width 50 give right 60.
 * Playwright returns null for an element that isn't visible, and throwing here names that cause
 * instead of failing later on a missing number.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/** Plays the album from its screen, then goes back to the dashboard. */
async function playThenLeave(page: Page): Promise<void> {
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: album.title }).first().click();
  await expect(playerPage(page)).toBeVisible();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Leaving before playback has begun would find no bar on the dashboard, so wait for the media
  // session to say so.
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  // Not on the playing album's own page.
  await expect(bar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(bar(page)).toBeVisible();
}

test('away from the album, the bar shows what plays, pauses it, opens the album and goes after Stop', async ({
  page,
}) => {
  await playThenLeave(page);
  await expect(openButton(page)).toBeVisible();
  // The track's own cover, read from its tag.
  await expect(bar(page).locator('img')).toHaveAttribute('src', /^blob:/);
  const progress = bar(page).getByRole('progressbar', { name: 'Track progress' });
  // A missing attribute also reads as 0, since Number(null) is 0.
  const valueNow = async () => Number(await progress.getAttribute('aria-valuenow'));
  const before = await valueNow();
  // A higher value than a moment ago shows that the line follows the track, not just that it was
  // drawn once.
  await expect.poll(valueNow, { timeout: 10_000 }).toBeGreaterThan(before);

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => sessionState(page)).toBe('paused');
  await bar(page).getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => sessionState(page)).toBe('playing');

  await openButton(page).click();
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(first.title);
  await expect(bar(page)).toHaveCount(0);
  // Opening the album from the bar must leave the music running, not start it over or pause it.
  expect(await sessionState(page)).toBe('playing');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(bar(page)).toBeVisible();
  // Stop ends the session altogether, unlike the pause above, after which the bar stayed to offer
  // Play.
  await pressLockScreen(page, 'stop');
  await expect(bar(page)).toHaveCount(0);
});

test('the progress line reads 3:1 against the bar and against the rest of the line', async ({
  page,
}) => {
  await playThenLeave(page);
  const measured = await progressLineContrast(bar(page));
  expect(measured.onBar).toBeGreaterThanOrEqual(3);
  expect(measured.onTrack).toBeGreaterThanOrEqual(3);
});

/** Route names of the page layers in the navigator, bottom first. */
function pageRoutes(page: Page): Promise<(string | null)[]> {
  // evaluateAll reads the layers as they are and waits for nothing, so callers first wait for the
  // heading of the page they expect on top. The result follows document order.
  return page
    .locator('[data-route-name]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route-name')));
}

test('the bar takes the listener back to the album already open below, never to a copy of it', async ({
  page,
}) => {
  const other = itemAt(packagedAlbums, 1);
  const albumHeading = (shown: typeof album) =>
    playerPage(page).getByRole('heading', { name: shown.title });
  const barOpens = (shown: typeof album) =>
    bar(page).getByRole('button', { name: new RegExp(`, open ${shown.title}$`) });
  // Puts a page outside the app into the history first, so that the last Back of this test has
  // somewhere to go.
  await page.goto('/_platform');
  await page.goto('/');

  // The other album plays; from the album's page the bar opens it over that page.
  await dashboard(page).getByRole('button', { name: other.title }).first().click();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard(page).getByRole('button', { name: album.title }).first().click();
  await expect(albumHeading(album)).toBeVisible();
  // Opens the second album on top of the first: the stack is now dashboard, `album`, `other`.
  await barOpens(other).click();
  await expect(albumHeading(other)).toBeVisible();

  // Back to the album, which takes playback over; Forward opens the other one again over it.
  await page.evaluate(() => history.back());
  await expect(albumHeading(album)).toBeVisible();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(openButton(page)).toHaveCount(0);
  // The entry for the other album is still ahead in the history, so Forward restores the three
  // layers while `album` is the one playing.
  await page.evaluate(() => history.forward());
  await expect(albumHeading(other)).toBeVisible();
  expect(await pageRoutes(page)).toEqual([
    dashboardModel.routePath,
    album.routePath,
    other.routePath,
  ]);

  // The bar returns to the album below rather than stacking a second one.
  await openButton(page).click();
  await expect(albumHeading(album)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  // Two layers, not four: stacking a copy would have given dashboard, `album`, `other`, `album`.
  expect(await pageRoutes(page)).toEqual([dashboardModel.routePath, album.routePath]);
  await expect(page).toHaveURL(album.routePath);
  expect(await sessionState(page)).toBe('playing');

  // Back leads to the dashboard, then out of the app.
  await page.evaluate(() => history.back());
  await expect(dashboard(page)).toBeVisible();
  expect(await pageRoutes(page)).toEqual([dashboardModel.routePath]);
  // The dashboard is the app's bottom layer, so this step leaves the app for the page visited
  // first.
  await page.goBack();
  await expect(page).toHaveURL('/_platform');
});

/**
 * Narrow, wide and low screens, plus Hebrew, whose layout is mirrored. The name also goes into the
 * test title and the screenshot's file name.
 */
const layouts = [
  { name: 'phone-320', width: 320, height: 640, locale: 'en-US' },
  { name: 'phone-400', width: 400, height: 800, locale: 'en-US' },
  { name: 'landscape', width: 800, height: 400, locale: 'en-US' },
  { name: 'desktop', width: 1280, height: 800, locale: 'en-US' },
  { name: 'right-to-left', width: 400, height: 800, locale: 'he-IL' },
] as const;

for (const layout of layouts) {
  test.describe(`on ${layout.name} (${layout.width}x${layout.height})`, () => {
    // Viewport and locale are fixed when the browser context is created, so they are set for a
    // describe block and not inside the test.
    test.use({ viewport: { width: layout.width, height: layout.height }, locale: layout.locale });

    test('the bar sits below the page, whole, its text clear of Play/Pause', async ({ page }) => {
      await playThenLeave(page);
      const shown = await box(bar(page));
      expect(shown.x).toBeGreaterThanOrEqual(0);
      // Half a pixel of slack here and below allows for fractional layout sizes.
      expect(shown.right).toBeLessThanOrEqual(layout.width + 0.5);
      // With 0 digits toBeCloseTo accepts a difference under 0.5: for a height of 640, 639.6
      // passes and 639.4 fails.
      expect(shown.bottom).toBeCloseTo(layout.height, 0);
      // The page ends where the bar begins: nothing of it lies under the bar.
      expect((await box(dashboard(page))).bottom).toBeLessThanOrEqual(shown.y + 0.5);

      const title = await box(bar(page).getByText(first.title, { exact: true }));
      const pause = await box(bar(page).getByRole('button', { name: 'Pause' }));
      // 48 pixels each way is a common minimum for a touch target.
      expect(pause.width).toBeGreaterThanOrEqual(48);
      expect(pause.height).toBeGreaterThanOrEqual(48);
      expect(pause.y).toBeGreaterThanOrEqual(shown.y);
      // In Hebrew the row is mirrored, so the button must end before the title starts; elsewhere
      // the title ends before the button.
      if (layout.locale === 'he-IL') expect(pause.right).toBeLessThanOrEqual(title.x);
      else expect(title.right).toBeLessThanOrEqual(pause.x);

      // The progress fills from the start of the line: the right in Hebrew.
      const progress = bar(page).getByRole('progressbar', { name: 'Track progress' });
      // At 0 there is no fill to measure, so wait until some of the track has played.
      await expect
        .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
        .toBeGreaterThan(0);
      const line = await box(progress);
      // Material UI slides a full-width bar instead of resizing it, and the box includes the part
      // outside the line. At 30% of a 320 pixel line starting at 0, the fill spans -224 to 96, or
      // 224 to 544 when mirrored. That is why one edge may pass the line's end while the other has
      // to fall inside it.
      const fill = await box(bar(page).locator('.MuiLinearProgress-bar1'));
      if (layout.locale === 'he-IL') {
        expect(fill.right).toBeGreaterThanOrEqual(line.right - 0.5);
        expect(fill.x).toBeGreaterThan(line.x);
      } else {
        expect(fill.x).toBeLessThanOrEqual(line.x + 0.5);
        expect(fill.right).toBeLessThan(line.right);
      }
      // Kept among this test's own output for a person to look at; nothing is compared with it.
      await page.screenshot({
        path: test.info().outputPath(`now-playing-${layout.name}.png`),
        animations: 'disabled',
      });
    });
  });
}
