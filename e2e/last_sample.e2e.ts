/*
 * Checks that the last track of an album plays out to its end before the player goes back to the
 * first one. A script added ahead of the app's own wraps `HTMLMediaElement.prototype.play` and
 * records in the page how much media was left at each pause or end. The test skips to the last
 * track and seeks close to its end through the lock screen, then judges the stops recorded from
 * there on.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { packagedAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { pressLockScreen, recordPlayback } from './playback_record';

const album = itemAt(packagedAlbums, 0);
const first = itemAt(album.tracks, 0);
const last = itemAt(album.tracks, album.tracks.length - 1);
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const trackTitle = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });

interface ElementStop {
  readonly event: 'pause' | 'ended';
  /** Seconds of media left when it happened. */
  readonly left: number;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await recordPlayback(page);
  // Every pause and end of the audio elements, with how much of their media was left.
  await page.addInitScript(() => {
    const stops: { event: string; left: number }[] = [];
    (window as unknown as { elementStops: typeof stops }).elementStops = stops;
    // The element need not be in the document: listen on each one the app plays.
    const play = HTMLMediaElement.prototype.play;
    // An element can be played many times; without this set each call would add listeners again
    // and one stop would be recorded more than once.
    const heard = new WeakSet<HTMLMediaElement>();
    // A plain function, not an arrow, so that `this` is the element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!heard.has(this)) {
        heard.add(this);
        for (const event of ['pause', 'ended']) {
          this.addEventListener(event, () =>
            stops.push({ event, left: this.duration - this.currentTime }),
          );
        }
      }
      return play.call(this);
    };
  });
});

const elementStops = (page: Page) =>
  page.evaluate(() => (window as unknown as { elementStops: ElementStop[] }).elementStops);

test('with the album screen open, the last track plays to its end, then the album rests on its first', async ({
  page,
}) => {
  await page.goto(album.routePath);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 10_000 })
    .toBe('playing');
  // Playback starts on the first track, so an album of 4 tracks needs 3 presses.
  for (let i = 1; i < album.tracks.length; i++) await pressLockScreen(page, 'nexttrack');
  await expect(trackTitle(page)).toHaveText(last.title);
  await expect(playerPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Skipping through the album can leave stops of its own, so those recorded up to here are left
  // out below.
  const from = (await elementStops(page)).length;
  await pressLockScreen(page, 'seekto', { seekTime: last.seconds - 1.5 });

  await expect(trackTitle(page)).toHaveText(first.title, { timeout: 10_000 });
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const stops = (await elementStops(page)).slice(from);
  const ended = stops.findIndex((s) => s.event === 'ended');
  // Also guards the slice below: with -1 it would quietly drop the last stop instead of ending at
  // `ended`.
  expect(ended).toBeGreaterThanOrEqual(0);
  // Nothing stopped it before its end.
  expect(stops.slice(0, ended).filter((s) => s.left > 0.01)).toEqual([]);
});
