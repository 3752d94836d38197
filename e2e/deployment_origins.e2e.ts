/*
 * Builds the app once against separately hosted services, serves it from one server process, and
 * walks a single browser page through an ad, an album, remote playback and a thrown error. The
 * page's own behaviour proves only part of this, so the test also asks the server what its
 * services recorded and matches those entries to this run by session, clock time or marker text.
 * The clock, the page script and the request watcher must be in place before the first navigation.
 */
import { buildAppWith, startServerProcess, type ServerProcess } from './platform_server_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { albums, app, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { demoSentryPublicKey } from '../src/demo_settings';
import { firstAdLoadedAfter } from './ad_signals';

/**
 * A build whose ad server, ad reporter, analytics and error intake and publisher host live on
 * another origin than the app: a second platform server, with settings of its own, serves the
 * build at 127.0.0.1 and the services under the name localhost. Its Content-Security-Policy
 * comes from what that build was configured with; the services answer CORS for the app.
 */
const appPort = Number(process.env.E2E_PORT ?? 4173) + 1;
/**
 * Both origins share one port and differ only in host name, which is enough for the browser to
 * treat them as cross-origin. With E2E_PORT unset, the port is 4173 + 1 = 4174.
 */
const servicesOrigin = `http://localhost:${appPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

let distDir = '';
let server: ServerProcess | null = null;

// The build runs inside this hook, so its time limit is raised to two minutes. The server starts
// last because it is pointed at the finished build directory.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  distDir = mkdtempSync(join(tmpdir(), 'other-origin-dist-'));
  buildAppWith(distDir, {
    VITE_AD_SERVER_ORIGIN: servicesOrigin,
    VITE_AD_REPORTER_BASE_URL: servicesOrigin,
    VITE_ANALYTICS_INTAKE_URL: `${servicesOrigin}/_intake/analytics`,
    VITE_SENTRY_DSN: `http://${demoSentryPublicKey}@localhost:${appPort}/1`,
    VITE_PUBLISHER_ORIGIN: servicesOrigin,
  });
  server = await startServerProcess({ port: appPort, env: { DIST_DIR: distDir } });
});

test.afterAll(async () => {
  // The server is still null if the build threw, hence the optional call. It is stopped before the
  // directory it serves is removed.
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Reads through Playwright's request context, not the page, so the page's policy and faked clock
 * don't affect it. The entry type is a cast and is not checked.
 */
async function entries<T>(request: APIRequestContext, kind: string): Promise<T[]> {
  const response = await request.get(`${servicesOrigin}/_platform/api/${kind}`);
  return ((await response.json()) as { entries: T[] }).entries;
}

test('ads, their reports, analytics, error reports and remote albums on another origin work under the generated policy', async ({
  page,
  request,
}) => {
  // A random whole hour gives each run its own window: a draw of 2 accepts times from 02:00 up to,
  // but not including, 03:00 of the first day. A null time becomes 0 and falls outside.
  const start = Date.UTC(2033, 0, 1) + Math.floor(Math.random() * 100_000) * 3_600_000;
  const inThisRun = (t: string | null) => Number(t) >= start && Number(t) < start + 3_600_000;
  await page.addInitScript(() => {
    // One error event in ten is sent; the test makes every one of them go.
    Math.random = () => 0.01;
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.clock.install({ time: start });
  // Awaited only much later, but created before navigation so that a post sent during loading is
  // not missed.
  const firstIntakePost = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url() === `${servicesOrigin}/_intake/analytics`,
  );

  const response = await page.goto(`${appOrigin}/`);
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(new RegExp(`connect-src 'self' ${servicesOrigin}[ ;]`));
  expect(policy).toMatch(new RegExp(`img-src [^;]*${servicesOrigin}`));

  await firstAdLoadedAfter(page, () =>
    page.getByRole('button', { name: 'Consent', exact: true }).click(),
  );
  const album = itemAt(albums, 0);
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: album.title })
    .first()
    .click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad.getByRole('img')).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(
    page.getByRole('region', { name: 'Audio player page' }).getByRole('heading', {
      name: album.title,
    }),
  ).toBeVisible();

  const session = ((await firstIntakePost).postDataJSON() as { session: string }).session;
  await expect
    .poll(async () =>
      (
        await entries<{ session: string; event: string | null; parameters: object }>(
          request,
          'analytics',
        )
      ).some(
        (e) =>
          e.session === session &&
          e.event === 'screen_view' &&
          JSON.stringify(e.parameters).includes(album.title),
      ),
    )
    .toBe(true);
  await expect
    .poll(async () =>
      (await entries<{ appKey: string; clientTime: string }>(request, 'impression')).some(
        (e) => e.appKey === app.adReporterAppKey && inThisRun(e.clientTime),
      ),
    )
    .toBe(true);
  // Read once without polling, so the launch ping must be recorded by now. A duplicate fails just
  // like a missing one.
  const pings = await entries<{ clientTime: string; launch: boolean }>(request, 'ping');
  expect(pings.filter((p) => inThisRun(p.clientTime) && p.launch)).toHaveLength(1);

  // A remote album: its playlist and its tracks come from the publisher host over there.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const remote = remoteAlbums.find((candidate) => !candidate.showInactivePlaylist)!;
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: remote.title })
    .first()
    .click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');

  // An error report reaches the intake over there.
  const marker = `Far shore ${start}`;
  // Throwing from a timer makes the error uncaught in the page; thrown directly, it would reject
  // this evaluate call instead.
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, marker);
  await expect
    .poll(
      async () =>
        (await entries<{ exceptions: { value: string | null }[] }>(request, 'error')).some((e) =>
          e.exceptions.some((x) => x.value === marker),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);

  // Checked last so that it covers every step above.
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
});
