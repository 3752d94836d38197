import type { Page } from '@playwright/test';

/** The decision the consent form stored, per purpose, or null before an answer. */
export async function storedPurposes(page: Page): Promise<Record<string, boolean> | null> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('ump.consentDecision') ?? 'null') as {
      purposes: Record<string, boolean>;
    } | null;
    return stored?.purposes ?? null;
  });
}

export const everyPurpose = {
  device: true,
  personalisedAds: true,
  measurement: true,
  analytics: true,
} as const;

/** Launches as if the form had been answered with `purposes` on an earlier visit. */
export async function answeredEarlier(
  page: Page,
  purposes: Readonly<Record<string, boolean>> = everyPurpose,
): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem(
      'ump.consentDecision',
      JSON.stringify({ purposes: stored, decidedAt: Date.now() }),
    );
  }, purposes);
}
