/*
 * Checks in a real browser what an app built with a Firebase configuration loads, stores and sends
 * before consent is given, after a refusal, once analytics is allowed and after that is withdrawn.
 * One build and one server process are made before the tests and shared by them, while each test
 * gets a fresh page and so an unanswered consent form. A route over Google's hosts has to be in
 * place before the first navigation. The tests then compare the requests it caught, the page's
 * `dataLayer` and what the browser has stored.
 */
import { buildAppWith, startServerProcess, type ServerProcess } from './platform_server_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { albums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { framesDrawn } from './page_signals';

/**
 * A build configured with Firebase, served by a platform server of its own; Google's endpoints
 * are answered by a stand-in inside the browser, so nothing leaves the machine. gtag.js is a
 * stub: what Firebase hands it stays in `dataLayer`, where the test reads it.
 */
const appPort = Number(process.env.E2E_PORT ?? 4173) + 2;
/**
 * With E2E_PORT unset the port is 4173 + 2 = 4175. The server below is started on the same
 * `appPort`, so the two agree.
 */
const appOrigin = `http://127.0.0.1:${appPort}`;
/**
 * Used in several places: built into the app, returned as the web config answer, and read again
 * for the expected installations path and the `ga-disable-` key.
 */
const firebaseOptions = {
  apiKey: 'AIzaSyD-demo-key',
  appId: '1:123456789012:web:abcdef0123456789',
  projectId: 'amber-coast-demo',
  measurementId: 'G-ABCDEF1234',
};

let distDir = '';
/**
 * Stays null when the build or the start fails, hence the `?.` in afterAll.
 */
let server: ServerProcess | null = null;

test.beforeAll(async () => {
  // Inside beforeAll this sets the time limit of the hook itself, which has a whole build to get
  // through; the tests keep their own limit.
  test.setTimeout(120_000);
  distDir = mkdtempSync(join(tmpdir(), 'firebase-dist-'));
  buildAppWith(distDir, { VITE_FIREBASE_CONFIG: JSON.stringify(firebaseOptions) });
  // The build has to be finished by now, because DIST_DIR points this server at its output.
  server = await startServerProcess({ port: appPort, env: { DIST_DIR: distDir } });
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
});

/** Answers Google's hosts in the page and lists what was asked of them. */
async function standInForGoogle(page: Page): Promise<string[]> {
  // The route handler goes on filling this array after the function has returned it, so callers
  // see later requests in the same array.
  const asked: string[] = [];
  await page.route(
    /^https:\/\/([\w-]+\.)*(googleapis|googletagmanager|google-analytics)\.com\//,
    (route) => {
      const url = new URL(route.request().url());
      asked.push(`${url.host}${url.pathname}`);
      // A complete registration lets Firebase carry on with its start. The token lasts 604800 s,
      // which is 7 days, so it doesn't run out during a test.
      if (url.host === 'firebaseinstallations.googleapis.com') {
        return route.fulfill({
          json: {
            name: 'projects/123456789012/installations/cAbCdEfGhIjKlMnOpQrStU',
            fid: 'cAbCdEfGhIjKlMnOpQrStU',
            refreshToken: 'refresh',
            authToken: { token: 'token', expiresIn: '604800s' },
          },
        });
      }
      if (url.pathname.endsWith('/webConfig')) return route.fulfill({ json: firebaseOptions });
      if (url.pathname === '/gtag/js') {
        return route.fulfill({ contentType: 'text/javascript', body: 'window.gtagStub = true;' });
      }
      // Other calls to these hosts get an empty success: they still show up in `asked`, but no
      // network error disturbs the page.
      return route.fulfill({ status: 204 });
    },
  );
  return asked;
}

/** What Firebase handed gtag, as plain arrays: ["consent", "default", {...}], ["event", ...]. */
function dataLayer(page: Page): Promise<unknown[][] | null> {
  // Null means that the page has no `dataLayer` at all, which the first test tells apart from an
  // empty one. gtag pushes its `arguments` objects, and Array.from makes them real arrays that can
  // leave the page and be compared with toEqual.
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer;
    return layer === undefined ? null : layer.map((entry) => Array.from(entry));
  });
}

/** Whatever Firebase keeps on the device: IndexedDB databases and cookies. */
function storedByFirebase(page: Page): Promise<{ databases: string[]; cookies: string }> {
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map((db) => db.name ?? ''),
    cookies: document.cookie,
  }));
}

const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const album = itemAt(albums, 0);
/**
 * The expected state with the four purposes refused; the second test spreads it and changes
 * `analytics_storage` alone.
 */
const denied = {
  analytics_storage: 'denied',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
};

async function openAlbumAndComeBack(page: Page): Promise<void> {
  await dashboardPage(page).getByRole('button', { name: album.title }).first().click();
  await expect(
    page.getByRole('region', { name: 'Audio player page' }).getByRole('heading', {
      name: album.title,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardPage(page)).toBeVisible();
  // Gives late calls time to arrive, which matters to callers that go on to assert that nothing
  // was sent.
  await framesDrawn(page, 30);
}

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByRole('dialog', { name: 'Advertisement' }), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );
});

test('before an answer and after "Do not consent", nothing of Firebase is loaded, stored or called', async ({
  page,
}) => {
  const asked = await standInForGoogle(page);
  await page.goto(`${appOrigin}/`);
  await expect(consentForm(page)).toBeVisible();
  // Absence can't be polled for, since a poll would pass at once. Let some frames go by first,
  // then look a single time.
  await framesDrawn(page, 30);
  const nothing = { asked: [], dataLayer: null, stored: { databases: [], cookies: '' } };
  // `asked` is copied so that each trace is a picture of one moment, not the array that the route
  // keeps filling.
  const firebaseTrace = async () => ({
    asked: [...asked],
    dataLayer: await dataLayer(page),
    stored: await storedByFirebase(page),
  });
  expect(await firebaseTrace()).toEqual(nothing);

  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await openAlbumAndComeBack(page);
  expect(await firebaseTrace()).toEqual(nothing);
});

test('allowed analytics starts Firebase with consent mode denied, updates it from the answer, and a withdrawal stops it', async ({
  page,
}) => {
  const asked = await standInForGoogle(page);
  await page.goto(`${appOrigin}/`);
  const form = consentForm(page);
  await form.getByRole('button', { name: 'Manage options' }).click();
  await form.getByRole('checkbox', { name: 'Measure how you use the app' }).check();
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await expect.poll(() => asked).toContain('www.googletagmanager.com/gtag/js');
  expect(asked).toContain(
    `firebaseinstallations.googleapis.com/v1/projects/${firebaseOptions.projectId}/installations`,
  );
  await openAlbumAndComeBack(page);

  const events = (layer: unknown[][]) =>
    layer.filter((entry) => entry[0] === 'event').map((entry) => entry[1]);
  await expect.poll(async () => events((await dataLayer(page)) ?? [])).toContain('screen_view');
  // Taken once a `screen_view` has arrived. The length of this snapshot later marks where the
  // entries after the withdrawal begin.
  const layer = (await dataLayer(page)) ?? [];
  const consentCalls = layer.filter((entry) => entry[0] === 'consent');
  // Analytics only: the ad purposes stay denied.
  expect(consentCalls.slice(0, 2)).toEqual([
    ['consent', 'default', denied],
    ['consent', 'update', { ...denied, analytics_storage: 'granted' }],
  ]);
  const firstEvent = layer.findIndex((entry) => entry[0] === 'event');
  // The update has to come before the first event, or that event would be queued under the denied
  // default. indexOf compares by identity, which works because `consentCalls` was filtered from
  // this same array.
  expect(layer.indexOf(itemAt(consentCalls, 1))).toBeLessThan(firstEvent);
  expect(events(layer)).toEqual(['app_open', 'screen_view', 'screen_view']);

  // Withdrawn from the drawer: consent mode denied, collection off, and no event after it.
  await dashboardPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Privacy options' }).click();
  await form.getByRole('button', { name: 'Do not consent' }).click();
  await expect(form).toBeHidden();
  await openAlbumAndComeBack(page);
  // Entries added since the snapshot: if it held 12, this starts at index 12. The trip just made
  // is the same one that preceded the `screen_view` events above.
  const after = ((await dataLayer(page)) ?? []).slice(layer.length);
  expect(after.filter((entry) => entry[0] !== 'set')).toEqual([['consent', 'update', denied]]);
  // gtag.js sends nothing for a measurement id whose `ga-disable-` flag is true. The stub sends
  // nothing anyway, so the flag itself is what has to be checked.
  expect(
    await page.evaluate(
      (id) => (window as unknown as Record<string, unknown>)[`ga-disable-${id}`],
      firebaseOptions.measurementId,
    ),
  ).toBe(true);
});
