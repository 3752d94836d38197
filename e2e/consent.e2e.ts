import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { albums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { storedPurposes } from './stored_consent';
import { framesDrawn } from './page_signals';
import { recordWire } from './wire_record';

const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const albumPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const album = itemAt(albums, 0);

interface ReceivedError {
  user: Record<string, string> | null;
  exceptions: { value: string | null }[];
  breadcrumbs?: unknown;
}

async function receivedErrors(request: APIRequestContext): Promise<ReceivedError[]> {
  const response = await request.get('/_platform/api/error');
  return ((await response.json()) as { entries: ReceivedError[] }).entries;
}

// The tests that need ads to show live with the other ad tests, which own the ad server's
// settings; these need none.
test('the purposes in plain words, per-purpose choices, and a changed choice from the about page', async ({
  page,
}) => {
  await page.goto('/');
  const form = consentForm(page);
  await expect(form).toContainText('Store and read information on your device');
  await expect(form).toContainText('Choose ads from your personal data');
  await expect(form).toContainText('Measure how ads perform');
  await expect(form).toContainText('Measure how you use the app');
  await expect(form).toContainText('under "Privacy options" in the app\'s menu');
  await expect(form).not.toContainText('about page');
  await expect(form.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute(
    'href',
    /\/privacy-policy$/,
  );

  await form.getByRole('button', { name: 'Manage options' }).click();
  await form.getByRole('checkbox', { name: 'Measure how ads perform' }).check();
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await expect(form).toBeHidden();
  expect(await storedPurposes(page)).toEqual({
    device: false,
    personalisedAds: false,
    measurement: true,
    analytics: false,
  });

  // Later, from inside the app: the about page opens the form with the earlier choices.
  await page.goto('/about');
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await framesDrawn(page, 20);
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Manage options' }).click();
  await expect(form.getByRole('checkbox', { name: 'Measure how ads perform' })).toBeChecked();
  await expect(
    form.getByRole('checkbox', { name: 'Choose ads from your personal data' }),
  ).not.toBeChecked();
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toBeHidden();
  expect(await storedPurposes(page)).toEqual({
    device: true,
    personalisedAds: true,
    measurement: true,
    analytics: true,
  });
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
});

test('a first visit left unanswered sends no ad request, no analytics and no user id; an error report goes scrubbed', async ({
  page,
  request,
}) => {
  const wire = recordWire(page);
  // One error event in ten is sent; the test makes this one of them.
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  const pinged = page.waitForRequest((r) => r.url().includes('/v3/ping/'));
  // A link to an album: its opening would be a navigation event and a screen view.
  await page.goto(album.routePath);
  await expect(consentForm(page)).toBeVisible();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  await pinged;

  const marker = `Harbour sync ${Date.now()}`;
  await page.evaluate((text) => {
    console.warn('retrying for ann@example.com with token=t0k3n');
    setTimeout(() => {
      throw new Error(
        `${text} for ann@example.com: password=hunter2, Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2ln at /home/ann/music`,
      );
    });
  }, marker);
  const ours = async () =>
    (await receivedErrors(request)).filter((e) =>
      e.exceptions.some((x) => x.value?.startsWith(marker)),
    );
  await expect.poll(async () => (await ours()).length, { timeout: 15_000 }).toBe(1);
  const event = itemAt(await ours(), 0);
  expect(itemAt(event.exceptions, 0).value).toBe(
    `${marker} for [email]: password=[redacted], Authorization: Bearer [redacted] at /home/[user]/music`,
  );
  expect(event.user).toBeNull();
  const sent = wire.errorReports.join('\n');
  expect(sent).toContain(marker);
  // The console breadcrumb went too, scrubbed like the message.
  expect(sent).toContain('retrying for [email] with token=[redacted]');
  for (const leak of [
    'ann@example.com',
    'hunter2',
    'eyJhbGciOiJIUzI1NiJ9',
    't0k3n',
    '/home/ann',
    '13425',
  ]) {
    expect(sent, leak).not.toContain(leak);
  }

  await framesDrawn(page, 30);
  expect(wire.adRequests).toEqual([]);
  expect(wire.impressions).toEqual([]);
  expect(wire.analytics).toEqual([]);
});

test("a withdrawal reached from the dashboard's drawer counts at once", async ({ page }) => {
  const wire = recordWire(page);
  await page.goto('/');
  const firstAd = page.waitForRequest((r) => r.url().includes('/v3/house-ads/interstitial'));
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await firstAd;
  await expect.poll(() => wire.events()).toContain('firebase app_open');
  expect(wire.adRequests).toEqual(['0']);

  await dashboardPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('dialog', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Privacy options' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  const form = consentForm(page);
  await form.getByRole('button', { name: 'Manage options' }).click();
  await expect(form.getByRole('checkbox', { name: 'Measure how you use the app' })).toBeChecked();
  await form.getByRole('checkbox', { name: 'Measure how you use the app' }).uncheck();
  await form.getByRole('checkbox', { name: 'Choose ads from your personal data' }).uncheck();
  const nextAd = page.waitForRequest((r) => r.url().includes('/v3/house-ads/interstitial'));
  const before = wire.analytics.length;
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await expect(form).toBeHidden();
  // The ad loaded under the earlier answer is dropped, and the next one asked for without
  // personal data.
  await nextAd;
  expect(wire.adRequests).toEqual(['0', '1']);

  await dashboardPage(page).getByRole('button', { name: album.title }).first().click();
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Advertisement' }), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await framesDrawn(page, 30);
  // Only the switch that turns Firebase off went after the withdrawal.
  expect(wire.analytics.slice(before).map((c) => [c.call, c.value])).toEqual([
    ['setConsent', 'denied'],
    ['setAnalyticsCollectionEnabled', false],
  ]);
});

test("a withdrawal in one tab counts at once in the app's other tab", async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await consentForm(first).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(first)).toBeHidden();

  const other = await context.newPage();
  const wire = recordWire(other);
  await other.goto('/');
  await expect(dashboardPage(other)).toBeVisible();
  await expect.poll(() => wire.events()).toContain('firebase app_open');
  expect(wire.adRequests).toEqual(['0']);

  await dashboardPage(first).getByRole('button', { name: 'Open navigation menu' }).click();
  await first.getByRole('button', { name: 'Privacy options' }).click();
  const nextAd = other.waitForRequest((r) => r.url().includes('/v3/house-ads/interstitial'));
  const before = wire.analytics.length;
  await consentForm(first).getByRole('button', { name: 'Do not consent' }).click();
  await nextAd;
  expect(wire.adRequests).toEqual(['0', '1']);

  await other.addLocatorHandler(other.getByRole('dialog', { name: 'Advertisement' }), () =>
    other.getByRole('button', { name: 'Close ad' }).click(),
  );
  await dashboardPage(other).getByRole('button', { name: album.title }).first().click();
  await expect(albumPage(other).getByRole('heading', { name: album.title })).toBeVisible();
  await framesDrawn(other, 30);
  expect(wire.analytics.slice(before).map((c) => [c.call, c.value])).toEqual([
    ['setConsent', 'denied'],
    ['setAnalyticsCollectionEnabled', false],
  ]);
});
