import type { Page } from '@playwright/test';
import { framesDrawn } from './page_signals';

/**
 * Runs `action` (the answer to the consent form, after which the first ad is asked for) and
 * resolves once that ad is loaded: its picture and the overlay's code have arrived, and the
 * frames that decode the picture have been drawn.
 */
export async function firstAdLoadedAfter(page: Page, action: () => Promise<void>): Promise<void> {
  const picture = page.waitForResponse((r) => r.url().includes('/v3/house-ads/creatives/'));
  const overlay = page.waitForResponse((r) => /\/house_ad_overlay-[\w-]+\.js$/.test(r.url()));
  await action();
  await Promise.all([picture, overlay]);
  await framesDrawn(page, 5);
}
