import { expect, test, type Page } from '@playwright/test';
import { answerLikeAUser } from './new_user';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';

const morningTide = packagedAlbums[0];

test.beforeEach(({ page }) => answerLikeAUser(page));

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const setAsButton = (page: Page) => playerPage(page).getByRole('button', { name: 'Set as...' });

test('a packaged album hands the current track over as an alarm sound from its app bar menu', async ({
  page,
}) => {
  await page.goto(morningTide.routePath);
  await expect(
    playerPage(page).getByRole('heading', { name: morningTide.tracks[0].title }),
  ).toBeVisible();
  await expect(setAsButton(page)).toBeVisible();

  // The second track becomes the current one.
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await playerPage(page).getByRole('button', { name: 'Next track' }).click();
  await expect(
    playerPage(page).getByRole('heading', { name: morningTide.tracks[1].title }),
  ).toBeVisible();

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
  const download = page.waitForEvent('download');
  await explanation.getByRole('button', { name: 'Save sound' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(morningTide.tracks[1].asset.split('/').pop());

  await expect(page.getByRole('alert')).toHaveText('Alarm set');
  await expect(menu).toBeHidden();
  expect(await page.evaluate(() => document.querySelector('dialog[open]'))).toBeNull();
});

test('cancelling the hand-over tells the user it did not work', async ({ page }) => {
  await page.goto(morningTide.routePath);
  await setAsButton(page).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await page
    .getByRole('dialog', { name: 'Use as your ringtone' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
  await expect(page.getByRole('menu')).toBeHidden();
});

test('a remote album offers no set-as action', async ({ page }) => {
  const remote = remoteAlbums.find((a) => !a.showInactivePlaylist)!;
  await page.goto(remote.routePath);
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(playerPage(page).getByRole('button', { name: /^Set as/ })).toHaveCount(0);
});
