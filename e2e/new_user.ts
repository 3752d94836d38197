import type { Page } from '@playwright/test';

/**
 * Answers the first launch's consent form and closes any interstitial ad whenever one shows up,
 * the way a user would, so a test can go about its journey.
 */
export async function answerLikeAUser(
  page: Page,
  consent: 'Consent' | 'Do not consent' = 'Do not consent',
): Promise<void> {
  await page.addLocatorHandler(page.getByRole('dialog', { name: /asks for your consent/ }), () =>
    page.getByRole('button', { name: consent, exact: true }).click(),
  );
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Advertisement' }), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );
}
