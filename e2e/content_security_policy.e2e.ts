/*
 * Walks a user's path through the app, from the dashboard to the player and back, then to the
 * about page and the platform page, with a listener for content-security-policy violations
 * installed in the page before its scripts run.
 */
import { expect, test } from '@playwright/test';
import { packagedAlbums } from '../tools/demo/catalog';
import { answerLikeAUser } from './new_user';
import { itemAt } from '../src/platform/item_at';

test('the user journey runs without any content-security-policy violation', async ({ page }) => {
  // The walk loads several pages and may spend 15 seconds on the artwork alone, so it gets more
  // than the runner's default time.
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // Directive and blocked address are kept together, so a failed comparison shows what was
    // refused and by which rule.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await answerLikeAUser(page, 'Consent');
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  await page.goto('/');
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible();
  await dashboard.getByRole('button', { name: itemAt(packagedAlbums, 0).title }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player).toBeVisible();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // The empty string stands for missing metadata or artwork and keeps the poll going. Waiting for
  // the blob address matters because a policy has to allow the `blob:` scheme explicitly.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), {
      timeout: 15_000,
    })
    .toMatch(/^blob:/);
  await player.getByRole('button', { name: 'Next track' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard).toBeVisible();
  await page.goto('/about');
  await expect(page.getByText('VERSION 2.79.7 / 1.0.10')).toBeVisible();
  await page.goto('/_platform');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await violations()).toEqual([]);
});
