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
