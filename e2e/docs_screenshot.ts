import type { Page } from '@playwright/test';

/**
 * A screenshot for the documentation. Test runs write it under test-results/; with
 * UPDATE_DOCS_SCREENSHOTS=1 it replaces the one in docs/.
 */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.UPDATE_DOCS_SCREENSHOTS === '1' ? 'docs' : 'test-results/docs';
  await page.screenshot({ path: `${folder}/${name}`, animations: 'disabled' });
}
