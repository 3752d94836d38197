import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { itemAt } from '../src/platform/item_at';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { TONE_HZ, TONE_PART_SECONDS, TONE_PEAK } from '../tools/demo/tone_pair';
import { checkTone, tapAudioOutput, tappedOutput, tappedSeconds } from './audio_tap';
import { TONE_TITLES, toneAsPackagedAlbum, toneAsRemoteAlbum } from './tone_album';
import { lastSession, playbackRecord, recordPlayback } from './playback_record';

const remote = itemAt(remoteAlbums, 0);
const packaged = itemAt(packagedAlbums, 0);
const tone = { hz: TONE_HZ, peak: TONE_PEAK, seconds: 2 * TONE_PART_SECONDS };

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const trackTitle = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await recordPlayback(page);
  await tapAudioOutput(page);
});

async function openAlbum(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: title })
    .first()
    .click();
  await expect(playerPage(page).getByRole('heading', { name: title })).toBeVisible();
}

async function expectSeamless(page: Page): Promise<void> {
  // The whole tone has gone through the speakers once this much output is kept.
  await expect.poll(() => tappedSeconds(page), { timeout: 20_000 }).toBeGreaterThan(tone.seconds);
  const tapped = await tappedOutput(page);
  // The tap was listening well before the boundary.
  expect(tapped.mediaTimeAtStart).toBeLessThan(TONE_PART_SECONDS - 1);
  const check = checkTone(tapped, tone);
  expect(check.silentSamples).toBe(0);
  // Nothing cut either: a missing piece of the wave is a step the tone never makes.
  expect(check.stepRatio).toBeLessThan(1.5);
}

/** Plays the album from its first track, as a tap on its row does. */
async function playFirstTrack(page: Page): Promise<void> {
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .click();
}

test('a remote album plays from one track into the next without a silent sample', async ({
  page,
}) => {
  await toneAsRemoteAlbum(page, remote);
  await openAlbum(page, remote.title);
  await playFirstTrack(page);
  // The screen and the lock screen follow the music into the second track.
  await expect(trackTitle(page)).toHaveText(TONE_TITLES[1], { timeout: 10_000 });
  expect(lastSession(await playbackRecord(page))).toMatchObject({
    state: 'playing',
    title: TONE_TITLES[1],
  });
  await expectSeamless(page);
});

test('a packaged album plays seamlessly with its screen closed, and on into its other tracks', async ({
  page,
}) => {
  await toneAsPackagedAlbum(page, packaged);
  await openAlbum(page, packaged.title);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => tappedSeconds(page)).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expectSeamless(page);
  // And on into the album's own third track, with the lock screen following.
  await expect
    .poll(async () => lastSession(await playbackRecord(page)).title, { timeout: 10_000 })
    .toBe(itemAt(packaged.tracks, 2).title);
});

test('a looped track plays into its own start without a silent sample', async ({ page }) => {
  await toneAsRemoteAlbum(page, remote);
  await openAlbum(page, remote.title);
  await playFirstTrack(page);
  const loop = playerPage(page).getByRole('button', { name: 'Loop', exact: true });
  await loop.click();
  await expect(loop).toHaveAttribute('aria-pressed', 'true');
  // The first part holds a whole number of the tone's periods: twice over, it is one tone.
  const looped = { ...tone, seconds: 2 * TONE_PART_SECONDS };
  await expect.poll(() => tappedSeconds(page), { timeout: 20_000 }).toBeGreaterThan(looped.seconds);
  const tapped = await tappedOutput(page);
  expect(tapped.mediaTimeAtStart).toBeLessThan(TONE_PART_SECONDS - 1);
  const check = checkTone(tapped, looped);
  expect(check.silentSamples).toBe(0);
  expect(check.stepRatio).toBeLessThan(1.5);
  await expect(trackTitle(page)).toHaveText(TONE_TITLES[0]);
});
