/*
 * Checks the "Set as..." action of an album page: saving the shown track as a sound file,
 * cancelling that, and its absence on a remote album. The first two tests end by reading the
 * browser's private storage through `storedSounds`, to prove that no copy stays behind. Each test
 * does its own navigation, after the shared `beforeEach`.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn } from './page_signals';
import { answerLikeAUser } from './new_user';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

const morningTide = itemAt(packagedAlbums, 0);

test.beforeEach(({ page }) => answerLikeAUser(page));

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const setAsButton = (page: Page) => playerPage(page).getByRole('button', { name: 'Set as...' });

/** Names of the files the app keeps in the browser's private storage. */
const storedSounds = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for (const dir of ['temporary', 'external']) {
      // The catch sits inside the loop so that a missing "temporary" folder, which makes the
      // lookup throw, does not keep "external" from being read. With neither folder the result is
      // an empty list.
      try {
        const handle = await root.getDirectoryHandle(dir);
        for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys())
          if (name.endsWith('.mp3')) names.push(name);
      } catch {
        // Never created.
      }
    }
    return names;
  });

test('the track shown, picked while not playing, is saved under its title as an alarm sound', async ({
  page,
}) => {
  await page.goto(morningTide.routePath);
  await expect(
    playerPage(page).getByRole('heading', { name: itemAt(morningTide.tracks, 0).title }),
  ).toBeVisible();
  await expect(setAsButton(page)).toBeVisible();

  // The third track becomes the shown one, without playing.
  const third = itemAt(morningTide.tracks, 2);
  await playerPage(page).getByRole('button', { name: 'Playlist', exact: true }).click();
  await playerPage(page)
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: `${third.title} - ${morningTide.artist}` })
    .click();
  await playerPage(page).getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(playerPage(page).getByRole('heading', { name: third.title })).toBeVisible();

  await setAsButton(page).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();

  // What to do with the file, said before it is handed over.
  const explanation = page.getByRole('dialog', { name: 'Use as your alarm sound' });
  await expect(explanation).toContainText(
    "Save the sound, then choose it in your phone's Settings > Sound",
  );
  // The menu stays open while the work runs.
  await expect(menu).toBeVisible();
  // Not awaited here: the wait must be registered before the click that starts the download, and
  // awaiting it at this point would block that click.
  const download = page.waitForEvent('download');
  await explanation.getByRole('button', { name: 'Save sound' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${third.title}.mp3`);
  // Resolves once the download has finished, so the size read next is that of the whole file. More
  // than 10 000 bytes rules out an empty or stub file.
  const saved = await file.path();
  const { statSync } = await import('node:fs');
  expect(statSync(saved).size).toBeGreaterThan(10_000);

  // Nothing was set: the message says what happened and what to do.
  await expect(page.getByRole('alert')).toHaveText(
    'Sound saved to your downloads. To use it as your alarm, choose it in your clock app.',
  );
  await expect(menu).toBeHidden();
  expect(await page.evaluate(() => document.querySelector('dialog[open]'))).toBeNull();
  // The copy made for the hand-over is gone.
  expect(await storedSounds(page)).toEqual([]);
});

test('cancelling the hand-over is quiet and leaves no copy behind', async ({ page }) => {
  await page.goto(morningTide.routePath);
  await setAsButton(page).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await page
    .getByRole('dialog', { name: 'Use as your ringtone' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('menu')).toBeHidden();
  // The check for a message looks for something absent and could pass too early; 30 drawn frames
  // give a late one time to show.
  await framesDrawn(page, 30);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await storedSounds(page)).toEqual([]);
});

test('a remote album offers no set-as action', async ({ page }) => {
  // Takes the first remote album whose `showInactivePlaylist` is false; with no such entry in the
  // catalog the next line throws.
  const remote = remoteAlbums.find((a) => !a.showInactivePlaylist)!;
  await page.goto(remote.routePath);
  // Waiting for Play shows that the page has rendered; without it the count of 0 would also hold
  // on a page still loading.
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(playerPage(page).getByRole('button', { name: /^Set as/ })).toHaveCount(0);
});
