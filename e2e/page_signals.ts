import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames. A check that something does not appear
 * waits for this instead of a sleep: whatever the page was about to show is on screen by then,
 * and a slow machine draws its frames later rather than fewer of them.
 */
export async function framesDrawn(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}
