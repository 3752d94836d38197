/*
 * Plays the second track of an album for a few seconds, pauses, reloads, and expects a resume
 * button instead of playback that starts by itself. What the player shows before and after the
 * reload is compared by track title, elapsed time and the browser's media session state.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { framesDrawn } from './page_signals';
import { labelSeconds } from './time_label';

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const elapsed = async (page: Page) =>
  labelSeconds(await playerPage(page).getByTestId('elapsed-time').innerText());
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.beforeEach(async ({ page }) => {
  // Init scripts run on each page load, so the reload in the test finds the same level as the
  // first visit.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
});

test('a reload on an album that lists its tracks while inactive offers to resume there', async ({
  page,
}) => {
  // The catalog must hold an album with this flag and at least two tracks; without one, find gives
  // undefined and the test throws here.
  const album = remoteAlbums.find((a) => a.showInactivePlaylist)!;
  const second = itemAt(album.tracks, 1);
  await page.goto(album.routePath);
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('listitem')
    .nth(1)
    .getByRole('button')
    .click();
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(second.title);
  await expect.poll(() => elapsed(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await playerPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // Read after the pause, so the position no longer runs ahead of the value compared at the end.
  const leftAt = await elapsed(page);

  await page.reload();
  const resume = playerPage(page).getByRole('button', { name: /^Resume at \d\d:\d\d$/ });
  await expect(resume).toBeVisible();
  await expect(playerPage(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  // Playback that began on its own would need a moment to show, so the state is read only after
  // thirty frames.
  await framesDrawn(page, 30);
  expect(await sessionState(page)).not.toBe('playing');
  await resume.click();
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(second.title);
  await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(leftAt);
});
