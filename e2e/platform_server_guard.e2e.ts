/*
 * Drives the app and its platform server from a real browser to check what the server refuses,
 * what its pages keep and what error reports leave out. Events are planted with a marker built
 * from the current time, then looked up by that marker, so entries left by other runs do not
 * disturb the result. The journey test also collects the raw request bodies on their way out, so
 * it checks both what was sent and what the server stored.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { demoAdReporterSigningKey } from '../src/demo_settings';
import { remoteAlbums } from '../tools/demo/catalog';
import { answerLikeAUser } from './new_user';
import { itemAt } from '../src/platform/item_at';

/**
 * Covers just the fields these tests read. The answer is cast to this shape without a runtime
 * check, so a field renamed on the server shows up here as undefined.
 */
interface ReceivedError {
  inferIp: string | null;
  user: Record<string, string> | null;
  message: string | null;
  exceptions: { type: string | null; value: string | null }[];
}

/**
 * Reads the server's stored entries over HTTP, outside the page, so page routes and the service
 * worker play no part. The list is not filtered; callers pick out their own marker.
 */
async function receivedErrors(request: APIRequestContext): Promise<ReceivedError[]> {
  const response = await request.get('/_platform/api/error');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { entries: ReceivedError[] }).entries;
}

/** A page of someone else's, on another port of this machine. */
async function foreignSite(html: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  // Port 0 lets the system choose a free port. The wait matters because address() gives null until
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test('a page on another origin can neither change the ad settings nor plant error events', async ({
  page,
  request,
  baseURL,
}) => {
  const marker = `planted-${Date.now()}`;
  // An envelope is lines of JSON: a header, an item header and the item's payload, here an event
  // whose message is the marker.
  const envelope = ['{}', '{"type":"event"}', JSON.stringify({ message: marker })].join('\n');
  // A different port makes this a different origin. Both fetches use no-cors, so the browser sends
  // them without a preflight: the string body goes as text/plain, the untyped Blob with no content
  // type. The title changes in finally, so it says that both requests have settled, not that they
  // were accepted.
  const site = await foreignSite(`<!doctype html>
    <form id="f" method="post" action="${baseURL}/_platform/ad-settings">
      <input name="interstitialDelay" value="7"><input name="isEnabled" value="true">
    </form>
    <script>
      Promise.all([
        fetch('${baseURL}/api/1/envelope/', { method: 'POST', mode: 'no-cors', body: ${JSON.stringify(envelope)} }),
        fetch('${baseURL}/api/1/envelope/', {
          method: 'POST', mode: 'no-cors', body: new Blob([${JSON.stringify(envelope)}]),
        }),
      ]).finally(() => { document.title = 'sent'; });
    </script>`);
  try {
    const refused: number[] = [];
    // Listens before the page is opened, since the two fetches start as soon as its script runs.
    page.on('response', (response) => {
      const sent = response.request();
      if (sent.method() === 'POST' && sent.url().startsWith(`${baseURL}/`)) {
        refused.push(response.status());
      }
    });
    await page.goto(site.origin);
    await expect(page).toHaveTitle('sent');
    await Promise.all([
      page.waitForURL(`${baseURL}/_platform/ad-settings`),
      page.evaluate(() => {
        (document.getElementById('f') as HTMLFormElement).submit();
      }),
    ]);
    await expect(page.locator('body')).toContainText('Forbidden');
    // Two envelope posts and one form post give three refusals; a missing entry would mean that a
    // request never got an answer.
    expect(refused).toEqual([403, 403, 403]);

    const settings = await (await request.get('/_platform/api/ad-settings')).json();
    expect(settings.interstitialDelay).not.toBe(7);
    expect((await receivedErrors(request)).filter((e) => e.message === marker)).toEqual([]);

    // The app's own page, meanwhile, still saves its form (with the values it shows, as other
    // suites rely on the settings).
    await page.goto('/_platform');
    // The wait is set up together with the click, so a quick answer cannot slip by before anyone
    // listens.
    const [saved] = await Promise.all([
      page.waitForResponse((response) => response.request().method() === 'POST'),
      page.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(saved.status()).toBe(303);
    await expect(page).toHaveURL(/\/_platform#ad-settings$/);
  } finally {
    await site.close();
  }
});

test('the platform page shows new entries without wiping a half-typed ad setting', async ({
  page,
  request,
}) => {
  await page.goto('/_platform');
  const delay = page.getByLabel(/Interstitial delay/);
  await delay.fill('4242');
  // Clicking the heading takes the focus off the field, so the typed value has to survive without
  // the field being in use.
  await page.getByRole('heading', { name: 'Platform server' }).click();
  const marker = `refresh-${Date.now()}`;
  // Sent from the test rather than the page, so the open page has to pick up the new entry by
  // itself, with no reload.
  await request.post('/api/1/envelope/', {
    headers: { 'content-type': 'text/plain' },
    data: ['{}', '{"type":"event"}', JSON.stringify({ message: marker })].join('\n'),
  });
  await expect(page.locator('#intake-error')).toContainText(marker, { timeout: 10_000 });
  await expect(delay).toHaveValue('4242');
});

test('with the service worker in charge, server answers stay the server’s', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('device.apiLevel', '19'));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load can finish without a controlling worker. Once a worker is active, a reload
  // sends the navigation through it.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A worker that answered these with the app shell would give status 200 and a #root element; the
  // loop checks both for each path.
  for (const [path, status] of [
    ['/_faults/500/playlist.txt', 500],
    ['/.well-known/assetlinks.json', 404],
    ['/assets/index-00000000.js', 404],
  ] as const) {
    const response = await page.goto(path);
    expect([path, response?.status()]).toEqual([path, status]);
    await expect(page.locator('#root')).toHaveCount(0);
  }
  // App routes still open the shell from the worker.
  await context.setOffline(true);
  // With the network off, the page can open only if the worker answers the navigation itself.
  await page.goto('/about');
  await expect(page.getByText('VERSION 2.79.7 / 1.0.10')).toBeVisible();
  await context.close();
});

test('the error reports of a whole journey carry no query, no signing key and no IP inference', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const bodies: string[] = [];
  page.on('request', (sent) => {
    // Collects on the test's side, where reloads of the page cannot lose anything; a request
    // without a body counts as an empty string.
    if (/\/api\/\d+\/envelope\//.test(sent.url())) bodies.push(sent.postData() ?? '');
  });
  // One event in ten is sent; the test makes every one of them go.
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  await answerLikeAUser(page, 'Consent');
  await page.goto('/?utm_source=mail&email=ann%40example.com');
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible();

  const album = remoteAlbums.find((candidate) => !candidate.showInactivePlaylist)!;
  await dashboard.getByRole('button', { name: album.title }).first().click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard).toBeVisible();

  const marker = `Journey lamp ${Date.now()}`;
  await page.evaluate(
    ([text, key]) => {
      fetch(`/v3/ping/?_v=3&a=x&_s=sig&email=ann%40example.com`).catch(() => undefined);
      // Throwing from a timer makes this an uncaught error of the page instead of a rejection of
      // evaluate. The delay also gives the fetch above time to leave its breadcrumb first.
      setTimeout(() => {
        throw new Error(`${text} with key ${key} at /?utm_source=mail&email=ann@example.com`);
      }, 300);
    },
    [marker, demoAdReporterSigningKey],
  );

  // Matches on the start of the message, because the rest is expected to arrive rewritten.
  const ours = async () =>
    (await receivedErrors(request)).filter((e) =>
      e.exceptions.some((x) => x.value?.startsWith(marker)),
    );
  await expect.poll(async () => (await ours()).length, { timeout: 15_000 }).toBe(1);
  const event = itemAt(await ours(), 0);
  expect(itemAt(event.exceptions, 0).value).toBe(`${marker} with key [redacted] at /`);
  expect(event.inferIp).toBe('never');
  expect(event.user).toEqual({ id: '13425' });

  const sent = bodies.join('\n');
  expect(bodies.length).toBeGreaterThan(1);
  expect(sent).toContain(marker);
  // Breadcrumbs name the journey's addresses, but never their queries.
  expect(sent).toContain('/v3/ping/');
  for (const leak of ['utm_source', 'ann%40example.com', 'ann@example.com', '_s=', '{{auto}}']) {
    expect(sent, leak).not.toContain(leak);
  }
  expect(sent).not.toContain(demoAdReporterSigningKey);
  expect(sent).not.toContain('"infer_ip":"auto"');
  // Catches query parameters that the list above does not name: "?a=" or "&_v=" anywhere in the
  // bodies would fail.
  expect(sent).not.toMatch(/[?&][\w.-]+=/);
});
