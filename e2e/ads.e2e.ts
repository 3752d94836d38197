import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { storedPurposes } from './stored_consent';
import { albums, app, dashboard } from '../tools/demo/catalog';
import { framesDrawn } from './page_signals';
import { itemAt } from '../src/platform/item_at';
import { firstAdLoadedAfter } from './ad_signals';
import { recordWire } from './wire_record';
import { startServerProcess, type ServerProcess } from './platform_server_process';

interface Impression {
  appKey: string;
  clientTime: string;
  network: string;
  event: string;
  valid: boolean;
}

const intervalMs = 120_000;
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const albumPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const albumCard = (page: Page, title: string) =>
  dashboardPage(page).getByRole('button', { name: title }).first();

async function impressions(request: APIRequestContext): Promise<Impression[]> {
  const response = await request.get('/_platform/api/impression');
  return ((await response.json()) as { entries: Impression[] }).entries.filter(
    (entry) => entry.appKey === app.adReporterAppKey,
  );
}

/**
 * The impressions a page sent whose clock started at `start`: each test runs its clock in an
 * hour of its own, as other suites may show ads alongside.
 */
async function impressionsFrom(request: APIRequestContext, start: number) {
  return (await impressions(request)).filter((entry) => {
    const t = Number(entry.clientTime);
    return t >= start && t < start + 3_600_000;
  });
}

function clockStart(): number {
  return Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 100_000) * 3_600_000;
}

/** Waits out the close control's delay and closes the interstitial with it. */
async function closeInterstitial(page: Page): Promise<void> {
  const close = interstitial(page).getByRole('button', { name: 'Close ad' });
  await expect(close).toBeEnabled();
  await close.click();
  await expect(interstitial(page)).toBeHidden();
}

/** Whatever the user would touch at the centre of `target` belongs to the open ad. */
async function coveredByAd(page: Page, target: ReturnType<Page['getByRole']>): Promise<boolean> {
  const box = await target.boundingBox();
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('dialog[data-house-ad]') != null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
}

/** The house ad has had its frames to show, had one been due. */
async function expectNoInterstitial(page: Page): Promise<void> {
  await framesDrawn(page, 30);
  await expect(interstitial(page)).toHaveCount(0);
}

async function resetAdSettings(request: APIRequestContext): Promise<void> {
  const reset = await request.post('/_platform/api/ad-settings', {
    data: { isEnabled: true, interstitialDelay: intervalMs, fill: true, stall: false },
  });
  expect(reset.ok()).toBe(true);
}

// The ad settings are the server's own: changed on the shared server they would reach the
// pages of suites running alongside, so this suite has a server of its own.
const port = Number(process.env.E2E_PORT ?? 4173) + 6;
test.use({ baseURL: `http://127.0.0.1:${port}` });
let server: ServerProcess | null = null;
test.beforeAll(async () => {
  server = await startServerProcess({ port });
});
test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(({ request }) => resetAdSettings(request));
test.afterEach(({ request }) => resetAdSettings(request));

test('the first launch asks for consent over the dashboard and remembers the decision', async ({
  page,
}) => {
  await page.goto('/');
  await expect(consentForm(page)).toBeVisible();
  await expect(dashboardPage(page)).toBeVisible();
  await expect(consentForm(page)).toContainText('not chosen from your personal data');
  await expect(consentForm(page).getByRole('button', { name: 'Do not consent' })).toBeVisible();

  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toBeHidden();
  const stored = await page.evaluate(() => ({
    decision: JSON.parse(localStorage.getItem('ump.consentDecision') ?? 'null') as {
      purposes: Record<string, boolean>;
    } | null,
    // Our own decision only: a real ad SDK reads these keys and must not find a stand-in.
    frameworkKeys: Object.keys(localStorage).filter((key) => key.startsWith('IABTCF_')),
  }));
  expect(stored.decision?.purposes).toEqual({
    device: true,
    personalisedAds: true,
    measurement: true,
    analytics: true,
  });
  expect(stored.frameworkKeys).toEqual([]);

  // Next launch: the decision counts, so no form.
  await page.reload();
  await expect(dashboardPage(page)).toBeVisible();
  await framesDrawn(page, 30);
  await expect(consentForm(page)).toHaveCount(0);
});

test('interstitials hold the album until closed, at most once per interval, also on Back', async ({
  page,
  request,
}) => {
  const start = clockStart();
  const first = itemAt(albums, 0);
  const second = itemAt(albums, 1);
  await page.clock.install({ time: start });
  await page.goto('/');
  await firstAdLoadedAfter(page, () =>
    consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click(),
  );
  await expect(consentForm(page)).toBeHidden();

  // No interstitial has shown yet, so the first album opening gets one.
  await albumCard(page, first.title).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page).getByRole('img')).toBeVisible();
  await expect(interstitial(page).getByRole('button', { name: 'Close ad' })).toBeDisabled();
  expect(await coveredByAd(page, albumCard(page, first.title))).toBe(true);
  await expect(albumPage(page)).toHaveCount(0);
  await closeInterstitial(page);
  await expect(albumPage(page).getByRole('heading', { name: first.title })).toBeVisible();

  await expect.poll(async () => (await impressionsFrom(request, start)).length).toBe(1);
  expect((await impressionsFrom(request, start))[0]).toMatchObject({
    network: 'admob',
    event: 'i',
    valid: true,
  });

  // Within the interval: Back and another album open without an ad.
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();
  await expectNoInterstitial(page);
  await albumCard(page, second.title).click();
  await expect(albumPage(page).getByRole('heading', { name: second.title })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();

  // After the interval an album opening shows one again; Back closes it like the close
  // control, and the album the user asked for opens.
  await page.clock.fastForward(intervalMs);
  await albumCard(page, second.title).click();
  await expect(interstitial(page)).toBeVisible();
  // It counts once it has been on screen for a frame.
  await expect.poll(async () => (await impressionsFrom(request, start)).length).toBe(2);
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeHidden();
  await expect(albumPage(page).getByRole('heading', { name: second.title })).toBeVisible();
  await framesDrawn(page, 20);
  await expect(albumPage(page)).toBeVisible();

  // After the interval, Back from the album shows one over the dashboard.
  await page.clock.fastForward(intervalMs);
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeVisible();
  await expect(dashboardPage(page)).toBeVisible();
  await closeInterstitial(page);
  await expect(dashboardPage(page)).toBeVisible();
  await expect(albumPage(page)).toHaveCount(0);
  await expect.poll(async () => (await impressionsFrom(request, start)).length).toBe(3);
});

test('the dashboard and the about page never show one', async ({ page }) => {
  await page.clock.install();
  await page.goto('/about');
  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await page.clock.fastForward(intervalMs);

  // Leaving the about page runs the listener round for it: nothing is due there.
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();
  await expectNoInterstitial(page);

  await dashboardPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: dashboard.title })
    .click();
  await expectNoInterstitial(page);
  await expect(dashboardPage(page).last()).toBeVisible();
});

test('"isEnabled" false keeps interstitials away until a ping says true', async ({
  page,
  request,
}) => {
  await request.post('/_platform/api/ad-settings', { data: { isEnabled: false } });
  const album = itemAt(albums, 2);
  await page.goto('/');
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await albumCard(page, album.title).click();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
  await expectNoInterstitial(page);

  // Leaving the app and coming back pings at once (with "f" = 1); the server now says true.
  await request.post('/_platform/api/ad-settings', { data: { isEnabled: true } });
  const pinged = page.waitForResponse((response) => response.url().includes('/v3/ping/'));
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect
    .poll(async () => {
      const response = await request.get('/_platform/api/ping');
      const { entries } = (await response.json()) as { entries: { resume: boolean }[] };
      return entries.some((entry) => entry.resume);
    })
    .toBe(true);
  // The app has read the answer once the page has it and has drawn a frame since.
  await pinged;
  await framesDrawn(page, 2);
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeVisible();
});

test('a server answering "interstitialDelay" 30000 lets ads follow after 30 seconds', async ({
  page,
  request,
}) => {
  await request.post('/_platform/api/ad-settings', { data: { interstitialDelay: 30_000 } });
  const first = itemAt(albums, 0);
  const second = itemAt(albums, 1);
  await page.clock.install({ time: clockStart() });
  await page.goto('/');
  await firstAdLoadedAfter(page, () =>
    consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click(),
  );
  await albumCard(page, first.title).click();
  await closeInterstitial(page);
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();

  await page.clock.fastForward(30_000);
  await albumCard(page, second.title).click();
  await expect(interstitial(page)).toBeVisible();
});

test('an album opened from its link: the form owns Back, and no ad or impression comes before the answer', async ({
  page,
  request,
}) => {
  const start = clockStart();
  const album = itemAt(albums, 0);
  const wire = recordWire(page);
  await page.clock.install({ time: start });
  await page.goto(album.routePath);
  await expect(consentForm(page)).toBeVisible();
  await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();

  // Back, and Escape twice: the form stays, the album stays, nothing is shown or reported.
  await page.evaluate(() => history.back());
  await framesDrawn(page, 20);
  // A tap first: after one, Chromium lets a second Escape close a modal dialog regardless.
  await consentForm(page).getByRole('heading').click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await framesDrawn(page, 20);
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
  expect(wire.adRequests).toEqual([]);

  await firstAdLoadedAfter(page, () =>
    consentForm(page).getByRole('button', { name: 'Do not consent' }).click(),
  );
  await expect(consentForm(page)).toBeHidden();
  await expect(albumPage(page)).toBeVisible();
  expect(await storedPurposes(page)).toEqual({
    device: false,
    personalisedAds: false,
    measurement: false,
    analytics: false,
  });

  // Answered: Back is the app's again, and the ad that was due shows on the way out; without
  // consent to measurement its impression is not counted.
  await page.evaluate(() => history.back());
  await expect(interstitial(page).getByRole('img')).toBeVisible();
  await closeInterstitial(page);
  await expect(dashboardPage(page)).toBeVisible();
  expect(wire.adRequests).toEqual(['1', '1']);
  expect(wire.impressions).toEqual([]);
  expect((await impressionsFrom(request, start)).length).toBe(0);
});

type Answer =
  { readonly button: 'Consent' | 'Do not consent' } | { readonly ticked: readonly string[] };

const purposeTitle = {
  device: 'Store and read information on your device',
  personalisedAds: 'Choose ads from your personal data',
  measurement: 'Measure how ads perform',
  analytics: 'Measure how you use the app',
} as const;

// What each answer allows, as the wire shows it: the ad request's "npa", the impression signed
// and counted, the analytics sent.
for (const [what, answer, npa, counted, analytics] of [
  ['"Consent"', { button: 'Consent' }, '0', true, true],
  ['"Do not consent"', { button: 'Do not consent' }, '1', false, false],
  ['personalised ads only', { ticked: ['device', 'personalisedAds'] }, '0', false, false],
  [
    "personalisation without the device's storage",
    { ticked: ['personalisedAds'] },
    '1',
    false,
    false,
  ],
  ['ad measurement only', { ticked: ['measurement'] }, '1', true, false],
  ['analytics only', { ticked: ['analytics'] }, '1', false, true],
] as const satisfies readonly (readonly [string, Answer, string, boolean, boolean])[]) {
  test(`answered with ${what}: the wire carries exactly what it allows`, async ({ page }) => {
    const wire = recordWire(page);
    await page.goto('/');
    const form = consentForm(page);
    await expect(form).toBeVisible();
    await framesDrawn(page, 20);
    expect([wire.adRequests, wire.impressions, wire.analytics]).toEqual([[], [], []]);

    await firstAdLoadedAfter(page, async () => {
      if ('button' in answer) {
        await form.getByRole('button', { name: answer.button, exact: true }).click();
        return;
      }
      await form.getByRole('button', { name: 'Manage options' }).click();
      for (const purpose of answer.ticked) {
        await form.getByRole('checkbox', { name: purposeTitle[purpose] }).check();
      }
      await form.getByRole('button', { name: 'Confirm choices' }).click();
    });
    const album = itemAt(albums, 1);
    await albumCard(page, album.title).click();
    await expect(interstitial(page).getByRole('img')).toBeVisible();
    if (counted) await expect.poll(() => wire.impressions.length).toBe(1);
    await closeInterstitial(page);
    await expect(albumPage(page).getByRole('heading', { name: album.title })).toBeVisible();
    await framesDrawn(page, 20);

    expect(new Set(wire.adRequests)).toEqual(new Set([npa]));
    expect(wire.impressions).toHaveLength(counted ? 1 : 0);
    if (!analytics) {
      expect(wire.analytics).toEqual([]);
      return;
    }
    await expect
      .poll(() => wire.events())
      .toEqual(
        expect.arrayContaining([
          'flurry v3-app-launch',
          'firebase app_open',
          'flurry v3-navigation',
          `firebase screen_view ${album.title}`,
        ]),
      );
    // The impression goes to analytics only when both are allowed.
    expect(wire.events().includes('flurry v3-imp-interstitial-ad')).toBe(counted);
  });
}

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
  await firstAdLoadedAfter(page, () =>
    consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click(),
  );
  await expect(consentForm(page)).toBeHidden();

  await albumCard(page, itemAt(albums, 1).title).click();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(
    albumPage(page).getByRole('heading', { name: itemAt(albums, 1).title }),
  ).toBeVisible();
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
  const first = itemAt(albums, 0);
  const second = itemAt(albums, 1);
  await request.post('/_platform/api/ad-settings', { data: { stall: true } });
  await page.clock.install({ time: start });
  await page.goto('/');
  const hung = page.waitForRequest((r) => r.url().includes('/v3/house-ads/interstitial'));
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toBeHidden();

  // The first request hangs; after its time-out the server answers again, but the back-off
  // holds the next request back. The time-out runs from the request, so the clock moves only
  // once the request is out, however long a busy machine takes to send it.
  await hung;
  await page.clock.runFor(10_000);
  await request.post('/_platform/api/ad-settings', { data: { stall: false } });
  await albumCard(page, first.title).click();
  await expect(albumPage(page).getByRole('heading', { name: first.title })).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(dashboardPage(page)).toBeVisible();

  // After the back-off a navigation asks for an ad again, and the next one shows it.
  await page.clock.runFor(30_000);
  await firstAdLoadedAfter(page, async () => {
    await albumCard(page, first.title).click();
    await expect(albumPage(page)).toBeVisible();
  });
  await page.evaluate(() => history.back());
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await expect.poll(async () => (await impressionsFrom(request, start)).length).toBe(1);
  await expect(albumCard(page, second.title)).toBeVisible();
});
