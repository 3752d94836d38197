import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import {
  lastSession,
  playbackRecord,
  pressLockScreen,
  recordPlayback,
  type PlaybackEntry,
} from './playback_record';
import { itemAt } from '../src/platform/item_at';
import { labelSeconds } from './time_label';

const remote = itemAt(remoteAlbums, 0);
const packaged = itemAt(packagedAlbums, 0);
/**
 * These two titles exist only in the playlist that the first test serves; they label the entries
 * that cannot play.
 */
const missingTitle = 'Missing Track';
const relativeTitle = 'Relative Link';
const trackErrorMessage = 'An error has occurred while trying to play audio track';

/**
 * This and the helpers below return locators, which search the page anew at each use, so they stay
 * valid when the player closes and reopens.
 */
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const trackTitle = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });
const elapsed = (page: Page) => playerPage(page).getByTestId('elapsed-time');
const control = (page: Page, name: string) =>
  playerPage(page).getByRole('button', { name, exact: true });
const speedButton = (page: Page) =>
  playerPage(page).getByRole('button', { name: 'Change playback speed' });
/**
 * Searched in the whole page, not just within the player's region.
 */
const messageBar = (page: Page) => page.getByRole('alert');
const spinningRing = (page: Page) => playerPage(page).locator('.MuiCircularProgress-indeterminate');

test.beforeEach(async ({ page }) => {
  // An API level without consent or interstitials: this journey is about playback.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  // Has to come before a test's goto, because init scripts run only in documents loaded after they
  // are added.
  await recordPlayback(page);
});

async function seconds(page: Page): Promise<number> {
  return labelSeconds(await elapsed(page).innerText());
}

/**
 * Takes one reading of the clock and waits for a higher one: from 3 seconds, a reading of 4
 * passes. A title or a Pause button alone would not show that time is moving.
 */
async function expectPlaying(page: Page, title: string, timeout = 10_000): Promise<void> {
  await expect(trackTitle(page)).toHaveText(title, { timeout });
  const from = await seconds(page);
  await expect.poll(() => seconds(page), { timeout }).toBeGreaterThan(from);
}

async function openAlbum(page: Page, title: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: title })
    .first()
    .click();
  await expect(playerPage(page).getByRole('heading', { name: title })).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

/** Waits until the page's record holds what `find` looks for, and gives it. */
async function awaitEntry<T>(
  page: Page,
  find: (entries: PlaybackEntry[]) => T | undefined,
  timeout = 15_000,
): Promise<T> {
  // The poll only compares true or false, so the entry itself is carried out through this
  // variable.
  let found: T | undefined;
  await expect
    .poll(
      async () => {
        // Each try reads the whole record again. `find` must slice off older entries itself, and
        // returns undefined to keep waiting.
        found = find(await playbackRecord(page));
        return found !== undefined;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
  return found!;
}

/**
 * Folds the record since the page was loaded, so values written long ago still count unless
 * something replaced them.
 */
async function sessionNow(page: Page) {
  return lastSession(await playbackRecord(page));
}

/** A valid position state: a known length, and a position inside it. */
function expectValidPosition(session: Awaited<ReturnType<typeof sessionNow>>): void {
  expect(session.position).not.toBeNull();
  expect(session.position!.duration).toBeGreaterThan(0);
  expect(session.position!.position).toBeGreaterThanOrEqual(0);
  // Both ends are allowed: 0 at the start and the full duration at the end.
  expect(session.position!.position).toBeLessThanOrEqual(session.position!.duration);
}

test('a remote album whose second track is missing tells so each time and plays on past it', async ({
  page,
}) => {
  const first = itemAt(remote.tracks, 0);
  const third = itemAt(remote.tracks, 1);
  const fifth = itemAt(remote.tracks, 2);
  await page.route(
    (url) => url.pathname === remote.playlistPath,
    (route) => {
      const origin = new URL(page.url()).origin;
      const body = [
        '#EXTM3U',
        `#EXTINF:${first.seconds},${first.title}`,
        origin + first.path,
        `#EXTINF:-1,${missingTitle}`,
        `${origin}/_faults/404/track.mp3`,
        `#EXTINF:${third.seconds},${third.title}`,
        origin + third.path,
        `#EXTINF:-1,${relativeTitle}`,
        'tracks/not-a-full-link.mp3',
        `#EXTINF:${fifth.seconds},${fifth.title}`,
        origin + fifth.path,
      ].join('\n');
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
    },
  );
  await page.goto('/');
  await openAlbum(page, remote.title);
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .click();
  await expectPlaying(page, first.title);

  // From the first second: title, artwork and a valid position on the lock screen.
  let session = await sessionNow(page);
  expect(session).toMatchObject({ state: 'playing', title: first.title });
  expect(session.artwork).not.toEqual([]);
  expectValidPosition(session);

  // Paused, the user goes on to the missing track: it fails, and nothing says it plays.
  await control(page, 'Pause').click();
  await control(page, 'Next track').click();
  await expect(trackTitle(page)).toHaveText(missingTitle);
  await expect(messageBar(page)).toHaveText(trackErrorMessage);
  await expect(control(page, 'Play')).toBeVisible();
  await expect(spinningRing(page)).toHaveCount(0);
  session = await sessionNow(page);
  expect(session).toMatchObject({ state: 'paused', title: missingTitle });

  // Play there moves on to the next track that plays, not back to the first.
  await control(page, 'Play').click();
  await expectPlaying(page, third.title);
  expect(await sessionNow(page)).toMatchObject({ state: 'playing', title: third.title });

  // Previous from the lock screen: the missing track fails again, told again, and the album
  // goes back past it to the first track; going on, it is passed the other way, and so is
  // the relative link after the third.
  await expect(messageBar(page)).toHaveCount(0, { timeout: 6000 });
  const before = (await playbackRecord(page)).length;
  await pressLockScreen(page, 'previoustrack');
  const failed = await awaitEntry(page, (entries) =>
    entries.slice(before).find((e) => e.kind === 'metadata' && e.title === missingTitle),
  );
  const message = await awaitEntry(page, (entries) =>
    entries
      .slice(before)
      .find((e) => e.kind === 'message' && e.value === trackErrorMessage && e.t > failed.t),
  );
  const next = await awaitEntry(page, (entries) => {
    const shown = entries
      .slice(before)
      .find((e) => e.kind === 'metadata' && e.title === first.title && e.t > failed.t);
    return entries.find(
      (e) => e.kind === 'element' && e.event === 'playing' && e.t > (shown?.t ?? Infinity),
    );
  });
  test.info().annotations.push({
    type: 'failing track',
    description: `message after ${Math.round(message.t - failed.t)} ms, next track sounding after ${Math.round(next.t - failed.t)} ms`,
  });
  const between = (await playbackRecord(page)).filter((e) => e.t > failed.t && e.t < next.t);
  expect(between.filter((e) => e.kind === 'state').map((e) => e.value)).toContain('paused');
  await expectPlaying(page, first.title);

  await expect(messageBar(page)).toHaveCount(0, { timeout: 6000 });
  await control(page, 'Next track').click();
  await expect(messageBar(page)).toHaveText(trackErrorMessage);
  await expectPlaying(page, third.title);
  await expect(messageBar(page)).toHaveCount(0, { timeout: 6000 });
  await control(page, 'Next track').click();
  await expect(messageBar(page)).toHaveText(trackErrorMessage);
  await expectPlaying(page, fifth.title);
  expect(await sessionNow(page)).toMatchObject({ state: 'playing', title: fifth.title });
});

test('a packaged album with its screen closed keeps the lock screen true, through the end and Stop', async ({
  page,
}) => {
  const tracks = packaged.tracks;
  const first = itemAt(tracks, 0);
  const last = itemAt(tracks, tracks.length - 1);
  await page.goto('/');
  await openAlbum(page, packaged.title);
  await control(page, 'Play').click();
  await expectPlaying(page, first.title);
  await speedButton(page).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await control(page, 'Loop').click();
  await goBack(page);

  // Screen closed: every track change from the lock screen shows its title, artwork and a
  // valid position, in one metadata write, never going back to no artwork.
  for (const track of tracks.slice(1)) {
    const from = (await playbackRecord(page)).length;
    await pressLockScreen(page, 'nexttrack');
    await awaitEntry(page, (entries) =>
      entries.slice(from).find((e) => e.kind === 'element' && e.event === 'playing'),
    );
    // The lock screen has moved on once it names the new track with a length of its own; the
    // old track's position state alone says nothing (a timeline plays on without a new start).
    await expect
      .poll(async () => {
        const session = await sessionNow(page);
        return session.title === track.title && (session.position?.duration ?? 0) > 0;
      })
      .toBe(true);
    const entries = (await playbackRecord(page)).slice(from);
    const writes = entries.filter((e) => e.kind === 'metadata');
    expect(writes.map((e) => [e.title, e.album])).toEqual([[track.title, packaged.title]]);
    expect(itemAt(writes, 0).artwork).not.toEqual([]);
    const session = lastSession(await playbackRecord(page));
    expect(session).toMatchObject({ state: 'playing', title: track.title });
    expectValidPosition(session);
  }

  // Each track showed its own picture, none the generic icon of another.
  const writes = (await playbackRecord(page)).filter((e) => e.kind === 'metadata');
  const artOf = (title: string) =>
    writes.filter((e) => e.title === title && e.artwork.length > 0).at(-1)?.artwork[0];
  const pictures = tracks.map((track) => artOf(track.title));
  expect(pictures.every((picture) => picture !== undefined)).toBe(true);
  expect(new Set(pictures).size).toBe(tracks.length);

  // From the first write with artwork on, the lock screen never went back to none.
  const firstArt = writes.findIndex((e) => e.kind === 'metadata' && e.artwork.length > 0);
  expect(firstArt).toBeGreaterThanOrEqual(0);
  expect(
    writes.slice(firstArt).filter((e) => e.kind === 'metadata' && e.artwork.length === 0),
  ).toEqual([]);

  // Reopened, the album shows what really plays: 2x, looping one track.
  await openAlbum(page, packaged.title);
  await expect(speedButton(page)).toHaveText('2.0x');
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await expect(trackTitle(page)).toHaveText(last.title);

  // Loop off, screen closed again, and the album runs out in the background.
  await control(page, 'Loop').click();
  await goBack(page);
  await pressLockScreen(page, 'seekto', { seekTime: last.seconds - 2 });
  await expect
    .poll(async () => sessionNow(page), { timeout: 10_000 })
    .toMatchObject({ state: 'paused', title: first.title });

  // Lock-screen Play then plays the first track.
  const resumed = (await playbackRecord(page)).length;
  await pressLockScreen(page, 'play');
  await awaitEntry(page, (entries) =>
    entries.slice(resumed).find((e) => e.kind === 'element' && e.event === 'playing'),
  );
  expect(await sessionNow(page)).toMatchObject({ state: 'playing', title: first.title });

  // After Stop, the lock screen offers Play alone, and it plays the album again from the
  // track it stopped on, as the album's own Play would.
  await pressLockScreen(page, 'stop');
  await expect.poll(async () => (await sessionNow(page)).state).toBe('none');
  await expect(pressLockScreen(page, 'nexttrack')).rejects.toThrow('No "nexttrack" handler');
  const stopped = (await playbackRecord(page)).length;
  await pressLockScreen(page, 'play');
  await awaitEntry(page, (entries) =>
    entries.slice(stopped).find((e) => e.kind === 'element' && e.event === 'playing'),
  );
  expect(await sessionNow(page)).toMatchObject({ state: 'playing', title: first.title });
  await openAlbum(page, packaged.title);
  await expect(control(page, 'Pause')).toBeVisible();
  await expect(control(page, 'Loop')).toBeEnabled();
  await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'false');
});

test('with the album screen open, every track shows its own cover and the album name on the lock screen', async ({
  page,
}) => {
  const tracks = packaged.tracks;
  await page.goto('/');
  await openAlbum(page, packaged.title);
  await control(page, 'Play').click();
  await expectPlaying(page, itemAt(tracks, 0).title);
  for (const track of tracks.slice(1)) {
    await control(page, 'Next track').click();
    await expectPlaying(page, track.title);
  }
  // Every track shown (a cleared session shows none) named the album.
  const writes = (await playbackRecord(page)).filter(
    (e): e is Extract<PlaybackEntry, { kind: 'metadata' }> =>
      e.kind === 'metadata' && e.title !== null,
  );
  expect(new Set(writes.map((e) => e.album))).toEqual(new Set([packaged.title]));
  const pictures = tracks.map(
    (track) =>
      writes.filter((e) => e.title === track.title && e.artwork.length > 0).at(-1)?.artwork[0],
  );
  expect(pictures.every((picture) => picture !== undefined)).toBe(true);
  expect(new Set(pictures).size).toBe(tracks.length);
});
