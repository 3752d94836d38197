import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { albums, app } from '../tools/demo/catalog';

const intervalMs = 120_000;
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const albumPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const albumCard = (page: Page, title: string) =>
  dashboardPage(page).getByRole('button', { name: title }).first();

/** Impressions sent by a page whose clock started at `start` (each test uses an hour of its own). */
async function impressionsFrom(request: APIRequestContext, start: number): Promise<number> {
  const response = await request.get('/_platform/api/impression');
  const { entries } = (await response.json()) as {
    entries: { appKey: string; clientTime: string }[];
  };
  return entries.filter((entry) => {
    const t = Number(entry.clientTime);
    return entry.appKey === app.adReporterAppKey && t >= start && t < start + 3_600_000;
  }).length;
}

function clockStart(): number {
  return Date.UTC(2032, 0, 1) + Math.floor(Math.random() * 100_000) * 3_600_000;
}

async function storedPurposes(page: Page): Promise<Record<string, boolean> | null> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('ump.consentDecision') ?? 'null') as {
      purposes: Record<string, boolean>;
    } | null;
    return stored?.purposes ?? null;
  });
}

async function setAdSettings(request: APIRequestContext, data: object): Promise<void> {
  expect((await request.post('/_platform/api/ad-settings', { data })).ok()).toBe(true);
}

const defaults = { isEnabled: true, interstitialDelay: intervalMs, fill: true, stall: false };
test.beforeEach(({ request }) => setAdSettings(request, defaults));
test.afterEach(({ request }) => setAdSettings(request, defaults));

test('an album opened from its link: the form owns Back, and no ad or impression comes before the answer', async ({
  page,
  request,
}) => {
  const start = clockStart();
  const album = albums[0];
  await page.clock.install({ time: start });
  await page.goto(album.routePath);
  await expect(consentForm(page)).toBeVisible();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  // Time for the first ad to load, so one would be ready to show.
  await page.waitForTimeout(800);

  // Back, and Escape twice: the form stays, the album stays, nothing is shown or reported.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  // A tap first: after one, Chromium lets a second Escape close a modal dialog regardless.
  await consentForm(page).getByRole('heading').click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(consentForm(page)).toBeVisible();
  // Still modal: the screen behind stays out of reach.
  expect(
    await page.evaluate(() =>
      document.querySelector('dialog[data-consent-form]')?.matches(':modal'),
    ),
  ).toBe(true);
  await expect(albumPage(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await storedPurposes(page)).toBeNull();
  expect(await impressionsFrom(request, start)).toBe(0);

  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(page)).toBeHidden();
  await page.waitForTimeout(300);
  await expect(albumPage(page)).toBeVisible();
  expect(await storedPurposes(page)).toEqual({
    device: false,
    personalisedAds: false,
    measurement: false,
  });

  // Answered: Back is the app's again, and the ad that was due shows on the way out.
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeVisible();
  await expect.poll(() => impressionsFrom(request, start)).toBe(1);
});

test('the purposes in plain words, per-purpose choices, and a changed choice from the about page', async ({
  page,
}) => {
  await page.goto('/');
  const form = consentForm(page);
  await expect(form).toContainText('Store and read information on your device');
  await expect(form).toContainText('Choose ads from your personal data');
  await expect(form).toContainText('Measure how ads perform');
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
  });

  // Later, from inside the app: the about page opens the form with the earlier choices.
  await page.goto('/about');
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await page.waitForTimeout(300);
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
  });
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
});

test('with site storage blocked the app runs, and the choice holds for the session', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(dashboardPage(page)).toBeVisible();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toBeHidden();

  await albumCard(page, albums[1].title).click();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(albumPage(page).getByRole('heading', { name: albums[1].title })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);

  // Nothing outlives the page: the next launch asks again.
  await page.reload();
  await expect(consentForm(page)).toBeVisible();
});

test('an ad server that hangs costs one time-out and the back-off, then ads come again', async ({
  page,
  request,
}) => {
  const start = clockStart();
  const [first, second] = albums;
  await setAdSettings(request, { stall: true });
  await page.clock.install({ time: start });
  await page.goto('/');
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toBeHidden();

  // The first request hangs; after its time-out the server answers again, but the back-off
  // holds the next request back.
  await page.clock.runFor(10_000);
  await setAdSettings(request, { stall: false });
  await albumCard(page, first.title).click();
  await expect(albumPage(page).getByRole('heading', { name: first.title })).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();

  // After the back-off a navigation asks for an ad again, and the next one shows it.
  await page.clock.runFor(30_000);
  await albumCard(page, first.title).click();
  await expect(albumPage(page)).toBeVisible();
  await page.waitForTimeout(800);
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await expect.poll(() => impressionsFrom(request, start)).toBe(1);
  await expect(albumCard(page, second.title)).toBeVisible();
});
