import type { Page } from '@playwright/test';

/**
 * A screenshot for the documentation, taken by a real test at a moment it has checked. Only a
 * run with UPDATE_DOCS_SCREENSHOTS=1 writes it (into docs/); other runs take none, so writing
 * pictures never passes for testing.
 */
export async function docsScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_DOCS_SCREENSHOTS !== '1') return;
  // Menus and sheets slide in: picture them where they come to rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation comes to rest too.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `docs/${name}`, animations: 'disabled' });
}
