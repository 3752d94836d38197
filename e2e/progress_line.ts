import { expect, type Locator } from '@playwright/test';
import { boxOf, contrast, picture } from './pixels';

/**
 * The contrast of the now-playing bar's progress line as drawn: its played part against the
 * bar around it and against the rest of the line. Waits until the played part is a few pixels
 * long, then pauses.
 */
export async function progressLineContrast(bar: Locator) {
  const page = bar.page();
  const progress = bar.getByRole('progressbar', { name: 'Track progress' });
  const line = await boxOf(progress);
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')) * (line.width / 100), {
      timeout: 10_000,
    })
    .toBeGreaterThan(12);
  // Held still for the picture.
  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(bar.getByRole('button', { name: 'Play' })).toBeVisible();
  const shown = await boxOf(bar);
  const pixels = await picture(page, shown);
  const inLine = line.y - shown.y + 1;
  const start = line.x - shown.x;
  // Left to right: the played part starts the line (right to left is checked elsewhere).
  const fill = pixels.at(start + 4, inLine);
  const track = pixels.at(start + line.width - 4, inLine);
  // The bar's own colour, in its end padding just below the line.
  const surface = pixels.at(shown.width - 3, inLine + 6);
  return { onBar: contrast(fill, surface), onTrack: contrast(fill, track) };
}
