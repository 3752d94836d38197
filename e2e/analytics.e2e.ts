/*
 * Compares the analytics calls that the platform server recorded for a launch with the exact calls
 * the app should make. A test starts a launch, takes the session id from its first intake post,
 * and then polls the server for that session's calls, since posts arrive some time after the
 * action that caused them. The calls are flattened to one-line texts where events matter, and kept
 * as call and value pairs where the set-up sequence matters. The last test follows error reports
 * instead, checking that a broken preference is named without leaking its content.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { albums, app } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { answeredEarlier } from './stored_consent';

/**
 * One recorded call. Set-up calls such as setUserId have a null event and carry their argument in
 * value; a logged event has its name in event and its details in parameters.
 */
interface AnalyticsCall {
  session: string;
  order: number;
  service: 'firebase' | 'flurry';
  call: string;
  event: string | null;
  parameters: Record<string, string>;
  value: string | boolean | null;
}

/** The calls the platform server received from one launch, in the order the app made them. */
async function callsOf(request: APIRequestContext, session: string): Promise<AnalyticsCall[]> {
  const response = await request.get('/_platform/api/analytics');
  expect(response.ok()).toBe(true);
  const { entries } = (await response.json()) as { entries: AnalyticsCall[] };
  // Entries of several launches can be in the answer, so the session picks out one. Sorting by
  // order restores the sequence even if posts arrived out of turn, and filter has already made a
  // new array, so sorting in place touches nothing shared.
  return entries.filter((e) => e.session === session).sort((a, b) => a.order - b.order);
}

/** Short names of the events of a launch: "flurry v3-navigation to=AudioPlayerModel" etc. */
function events(calls: AnalyticsCall[]): string[] {
  // Set-up calls drop out here because their event is null. Parameters keep the order they have in
  // the received object, so an expected text must list them in that same order: screen_name before
  // screen_class, for instance.
  return calls
    .filter((c) => c.event !== null)
    .map((c) =>
      [c.service, c.event, ...Object.entries(c.parameters).map(([k, v]) => `${k}=${v}`)].join(' '),
    );
}

/**
 * Opens the app (on a device too old for ads, so neither the consent form nor an interstitial
 * comes in between; analytics was allowed on an earlier visit) and returns its launch's session,
 * which every intake post carries.
 */
async function launch(page: Page): Promise<string> {
  // The stored answer and the API level must be in place before goto, as the app starts with the
  // page.
  await answeredEarlier(page);
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  // The wait starts before the navigation; begun after it, the first post could already have gone
  // by and the wait would time out.
  const firstPost = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/_intake/analytics',
  );
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  return ((await firstPost).postDataJSON() as AnalyticsCall).session;
}

const album = itemAt(albums, 0);
/**
 * Has to match the text that events() builds, parameter order included.
 */
const screenView = (title: string) =>
  `firebase screen_view screen_name=${title} screen_class=Tessaro`;

test('the launch sets up Flurry, logs "v3-app-launch" and "app_open", and asks for no agreement', async ({
  page,
  request,
}) => {
  const session = await launch(page);

  // Waiting for both events first means the set-up calls made before the Flurry one can be
  // compared at once below. arrayContaining leaves room for other events and ignores order.
  await expect
    .poll(async () => events(await callsOf(request, session)))
    .toEqual(
      expect.arrayContaining([
        `flurry v3-app-launch builderVersion=${app.builderVersion} packageName=${app.packageName} projectId=${app.projectId}`,
        'firebase app_open',
      ]),
    );
  const flurry = (await callsOf(request, session)).filter((c) => c.service === 'flurry');
  // The full list in order: an extra, missing or moved Flurry call fails. The closing logEvent has
  // a null value because its content is in event and parameters.
  expect(flurry.map((c) => [c.call, c.value])).toEqual([
    ['build', 'K7Q2M9XRT4BW8N3ZC6HD'],
    ['setReportLocation', false],
    ['setIncludeBackgroundSessionsInMetrics', false],
    ['setDataSaleOptOut', true],
    ['setUserId', app.projectId],
    ['setVersionName', app.builderVersion],
    ['logEvent', null],
  ]);
  // The agreement settles disabled: nothing is laid over the dashboard.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('opening an album and going back each record one navigation and one screen view', async ({
  page,
  request,
}) => {
  const session = await launch(page);
  // Fetches afresh on each call, so it can be handed to expect.poll. Both services are kept in one
  // list, which also pins the order between them.
  const navigations = async () =>
    events(await callsOf(request, session)).filter(
      (e) => e.startsWith('flurry v3-navigation') || e.startsWith('firebase screen_view'),
    );

  await page.getByRole('button', { name: album.title }).first().click();
  const albumPage = page.getByRole('region', { name: 'Audio player page' });
  await expect(albumPage.getByRole('heading', { name: album.title })).toBeVisible();
  await expect
    .poll(navigations)
    .toEqual(['flurry v3-navigation to=AudioPlayerModel', screenView(album.title)]);

  await albumPage.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // The round after a pop is for the activity that was left.
  await expect
    .poll(navigations)
    .toEqual([
      'flurry v3-navigation to=AudioPlayerModel',
      screenView(album.title),
      'flurry v3-navigation to=AudioPlayerModel',
      screenView(album.title),
    ]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The last three values are not the JSON boolean false: "fals" does not parse, "\"false\"" parses
// to a string and 0 to a number. Each must still end in setAnalyticsCollectionEnabled with false.
for (const [what, stored] of [
  ['stored false', { 'app.FIREBASE_ANALYTICS_ENABLED': 'false' }],
  // One unreadable value costs only its own key: the opt-out still counts.
  [
    'stored false beside a corrupted preference',
    { 'app.FIREBASE_ANALYTICS_ENABLED': 'false', 'app.APP_LANGUAGE': '{"not json' },
  ],
  // An opt-out that cannot be read is still an opt-out.
  ['corrupted to "fals"', { 'app.FIREBASE_ANALYTICS_ENABLED': 'fals' }],
  ['stored as the text "false"', { 'app.FIREBASE_ANALYTICS_ENABLED': '"false"' }],
  ['stored as 0', { 'app.FIREBASE_ANALYTICS_ENABLED': '0' }],
] as const) {
  test(`with FIREBASE_ANALYTICS_ENABLED ${what}, Firebase collects nothing`, async ({
    page,
    request,
  }) => {
    // The values are passed as an argument because the function runs in the page, where it cannot
    // reach the test's variables.
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    const session = await launch(page);
    await expect
      .poll(async () =>
        (await callsOf(request, session)).some((c) => c.call === 'setAnalyticsCollectionEnabled'),
      )
      .toBe(true);

    await page.getByRole('button', { name: album.title }).first().click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // Opening the album makes the app log to both services. Once Flurry's navigation has arrived,
    // the Firebase list below is read at a point where an event could have been logged.
    await expect
      .poll(async () => events(await callsOf(request, session)))
      .toContain('flurry v3-navigation to=AudioPlayerModel');

    const firebase = (await callsOf(request, session)).filter((c) => c.service === 'firebase');
    // Consent is granted all the same, since the earlier answer allowed analytics; the preference
    // acts through the collection switch. An app_open or screen_view would show up as a fourth
    // entry.
    expect(firebase.map((c) => [c.call, c.value])).toEqual([
      ['initializeApp', null],
      ['setConsent', 'granted'],
      ['setAnalyticsCollectionEnabled', false],
    ]);
  });
}

test('a page opened from its address records one navigation and one screen view', async ({
  page,
  request,
}) => {
  await answeredEarlier(page);
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  // Repeats the steps of launch() because that helper opens the dashboard, whereas here the
  // album's address must be the first page loaded.
  const firstPost = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/_intake/analytics',
  );
  await page.goto(album.routePath);
  await expect(
    page.getByRole('region', { name: 'Audio player page' }).getByRole('heading', {
      name: album.title,
    }),
  ).toBeVisible();
  const session = ((await firstPost).postDataJSON() as AnalyticsCall).session;
  await expect
    .poll(async () =>
      events(await callsOf(request, session)).filter(
        (e) => e.startsWith('flurry v3-navigation') || e.startsWith('firebase screen_view'),
      ),
    )
    .toEqual(['flurry v3-navigation to=AudioPlayerModel', screenView(album.title)]);
});

test('an unreadable stored preference is reported by its key, never its value', async ({
  page,
  request,
}) => {
  // Filled from the moment the listener is attached, before the launch, so that reports sent
  // during start-up are kept too.
  const bodies: string[] = [];
  page.on('request', (sent) => {
    if (/\/api\/\d+\/envelope\//.test(sent.url())) bodies.push(sent.postData() ?? '');
  });
  // One error event in ten is sent; the test makes this one of them.
  await page.addInitScript(() => {
    Math.random = () => 0.01;
    // The opening brace and quote are never closed, so parsing fails, and the words inside serve
    // as markers to search for in the sent reports.
    localStorage.setItem('app.APP_LANGUAGE', '{"not json, kept by ann@example.com: lantern');
  });
  await launch(page);
  const reported = async () => {
    const response = await request.get('/_platform/api/error');
    const { entries } = (await response.json()) as {
      entries: { exceptions: { value: string | null }[]; tags: Record<string, string> }[];
    };
    // The endpoint's list is not split by launch, so the report is found by the quoted key in an
    // exception's message; a null message counts as no match.
    return entries.filter((e) => e.exceptions.some((x) => x.value?.includes('"APP_LANGUAGE"')));
  };
  await expect.poll(async () => (await reported()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const [event] = await reported();
  expect(event?.exceptions.map((x) => x.value)).toEqual([
    'The stored value of "APP_LANGUAGE" is not JSON',
  ]);
  expect(event?.tags['activity']).toBe('Hint{Unreadable preference: : APP_LANGUAGE}');
  // Searches the entire text of the sent envelopes, so a marker in a field other than the message
  // or the tag fails as well.
  expect(bodies.join('\n')).not.toMatch(/lantern|ann@example/);
});
