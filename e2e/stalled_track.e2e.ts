import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { itemAt } from '../src/platform/item_at';
import { remoteAlbums } from '../tools/demo/catalog';
import {
  playbackRecord,
  pressLockScreen,
  recordPlayback,
  type PlaybackEntry,
} from './playback_record';

const album = itemAt(remoteAlbums, 0);
const after = itemAt(album.tracks, 1);
const cutTitle = 'Cut Off';
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const trackTitle = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await recordPlayback(page);
});

test('a track whose download stops mid-body stops claiming to play within 3 s, then the watchdog moves on', async ({
  page,
}) => {
  // The first track sends half its bytes and then nothing.
  await page.route(
    (url) => url.pathname === album.playlistPath,
    (route) => {
      const origin = new URL(page.url()).origin;
      const body = [
        '#EXTM3U',
        `#EXTINF:-1,${cutTitle}`,
        `${origin}/_faults/stall-mid/track.mp3`,
        `#EXTINF:${after.seconds},${after.title}`,
        origin + after.path,
      ].join('\n');
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
    },
  );
  await page.goto(album.routePath);
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .click();
  await expect(trackTitle(page)).toHaveText(cutTitle);
  await expect
    .poll(async () => (await playbackRecord(page)).some((e) => e.kind === 'element'))
    .toBe(true);
  // Close to where the bytes run out, so the test does not wait for the first half.
  await pressLockScreen(page, 'seekto', { seekTime: 5 });

  /** The last time the cut-off track ran dry, and what the lock screen said until the next. */
  const find = (entries: PlaybackEntry[]) => {
    const nextShown = entries.find((e) => e.kind === 'metadata' && e.title === after.title);
    if (nextShown === undefined) return undefined;
    const before = entries.filter((e) => e.t < nextShown.t);
    const ranOut = before.findLast((e) => e.kind === 'element' && e.event === 'waiting');
    const stateNow = before.findLast((e) => e.kind === 'state');
    return ranOut === undefined || stateNow === undefined
      ? undefined
      : { ranOut, paused: stateNow, nextShown };
  };
  let found: ReturnType<typeof find>;
  await expect
    .poll(async () => (found = find(await playbackRecord(page))) !== undefined, {
      timeout: 40_000,
      intervals: [250],
    })
    .toBe(true);
  const { ranOut, paused, nextShown } = found!;
  expect(paused).toMatchObject({ kind: 'state', value: 'paused' });
  expect(paused.t - ranOut.t).toBeLessThanOrEqual(3_000);

  // While it waits, nothing says it plays and the lock screen's position stands still.
  const entries = await playbackRecord(page);
  const waiting = entries.filter((e) => e.t > paused.t && e.t < nextShown.t);
  expect(
    waiting.filter((e) => e.kind === 'state').map((e) => e.kind === 'state' && e.value),
  ).not.toContain('playing');
  const positions = waiting.flatMap((e) => (e.kind === 'position' ? [e.position] : []));
  expect(new Set(positions).size).toBeLessThanOrEqual(1);
  // The watchdog moves on after its 10 s: the next track sounds.
  expect(nextShown.t - ranOut.t).toBeGreaterThan(8_000);
  await expect(trackTitle(page)).toHaveText(after.title);
});
