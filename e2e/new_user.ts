import { expect, type Page } from '@playwright/test';

type ConsentAnswer = 'Consent' | 'Do not consent';

const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });

/** Closes any interstitial ad whenever one shows up, the way a user would. */
export async function closeAdsLikeAUser(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Advertisement' }), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );
}

/**
 * Answers the first launch's consent form and closes any interstitial ad whenever one shows up,
 * the way a user would, so a test can go about its journey.
 */
export async function answerLikeAUser(
  page: Page,
  consent: ConsentAnswer = 'Do not consent',
): Promise<void> {
  await page.addLocatorHandler(consentForm(page), () =>
    page.getByRole('button', { name: consent, exact: true }).click(),
  );
  await closeAdsLikeAUser(page);
}

/**
 * Waits for the first launch's consent form and answers it, for a test that measures or
 * pictures the screen and so needs the form gone before it goes on.
 */
export async function answerConsentForm(
  page: Page,
  consent: ConsentAnswer = 'Do not consent',
): Promise<void> {
  const form = consentForm(page);
  await form.getByRole('button', { name: consent, exact: true }).click();
  await expect(form).toBeHidden();
}
