/*
 * Drives the consent form in the browser and compares the choices made on it with what is stored.
 * The walk starts at the first visit, where one purpose is ticked, and goes on to the about page,
 * where the form reopens with that choice and full consent then replaces it.
 */
import { expect, test, type Page } from '@playwright/test';
import { storedPurposes } from './stored_consent';
import { framesDrawn } from './page_signals';

/**
 * Matched on part of the dialog's name. A locator searches anew at each use, so the same `form`
 * still works after the page has changed.
 */
const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });

// The tests that need ads to show live with the other ad tests, which own the ad server's
// settings; these need none.
test('the purposes in plain words, per-purpose choices, and a changed choice from the about page', async ({
  page,
}) => {
  await page.goto('/');
  const form = consentForm(page);
  await expect(form).toContainText('Store and read information on your device');
  await expect(form).toContainText('Choose ads from your personal data');
  await expect(form).toContainText('Measure how ads perform');
  await expect(form.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute(
    'href',
    /\/privacy-policy$/,
  );

  await form.getByRole('button', { name: 'Manage options' }).click();
  // The other two boxes stay untouched, so the false values expected below also show that they
  // start unticked.
  await form.getByRole('checkbox', { name: 'Measure how ads perform' }).check();
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await expect(form).toBeHidden();
  expect(await storedPurposes(page)).toEqual({
    device: false,
    personalisedAds: false,
    measurement: true,
  });

  // Later, from inside the app: the about page opens the form with the earlier choices.
  await page.goto('/about');
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  // Lets frames pass first, since a count of zero taken at once could be right merely because the
  // form had not opened yet.
  await framesDrawn(page, 20);
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Manage options' }).click();
  await expect(form.getByRole('checkbox', { name: 'Measure how ads perform' })).toBeChecked();
  await expect(
    form.getByRole('checkbox', { name: 'Choose ads from your personal data' }),
  ).not.toBeChecked();
  // Confirming without a change closes the form, so that it can be opened again and answered with
  // `Consent` directly.
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toBeHidden();
  expect(await storedPurposes(page)).toEqual({
    device: true,
    personalisedAds: true,
    measurement: true,
  });
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
});
