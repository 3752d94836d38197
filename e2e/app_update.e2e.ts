import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { axeViolations } from './axe';
import { startServerProcess, type ServerProcess } from './platform_server_process';
import { textContrast } from './pixels';

const PORT = Number(process.env.E2E_PORT ?? 4173) + 3;
const NEXT_VERSION = '<meta name="amber-coast-build" content="next">';
let site = '';
let server: ServerProcess | null = null;

test.beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), 'app-update-'));
  await cp('dist', site, { recursive: true });
  server = await startServerProcess({ port: PORT, env: { DIST_DIR: site } });
});

test.afterAll(async () => {
  await server?.stop();
  await rm(site, { recursive: true, force: true });
});

/**
 * Publishes a new version into the served folder as a rebuild would: a new index.html, which
 * the worker's precache list names with a new revision. The build's compressed copies of the
 * page are left as they were, stale.
 */
async function publishNextVersion(): Promise<void> {
  const page = join(site, 'index.html');
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('</head>', `${NEXT_VERSION}</head>`),
  );
  const worker = join(site, 'service_worker.js');
  const code = await readFile(worker, 'utf8');
  const revised = code.replace(
    /("revision":")[0-9a-f]+(","url":"index\.html")/,
    '$1000000000000000000000000000next$2',
  );
  expect(revised).not.toBe(code);
  await writeFile(worker, revised);
}

const runsNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="amber-coast-build"]') !== null);

test('the update bar has no axe violations, a Reload that reads, and Reload by keyboard runs the new version', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  // A device too old for ads: no consent form comes in between.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
  await page.goto(`${server!.origin}/`);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await runsNextVersion(page)).toBe(false);

  await publishNextVersion();
  // What a visitor's browser does on its own at the next navigation, asked for now.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const bar = page.getByRole('alert').filter({ hasText: 'A new version of the app is ready.' });
  await expect(bar).toBeVisible({ timeout: 60_000 });
  const reload = bar.getByRole('button', { name: 'Reload' });
  // Measured where the bar comes to rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  expect(await axeViolations(page)).toEqual([]);
  const reloadContrast = await textContrast(page, reload);
  test.info().annotations.push({ type: 'Reload contrast', description: reloadContrast.toFixed(2) });
  expect(reloadContrast).toBeGreaterThanOrEqual(4.5);

  // By keyboard alone: Tab until the focus is on Reload.
  const onReload = () => reload.evaluate((button) => button === document.activeElement);
  for (let step = 0; step < 80 && !(await onReload()); step++) await page.keyboard.press('Tab');
  await expect(reload).toBeFocused();
  const reloaded = page.waitForEvent('load');
  await page.keyboard.press('Enter');
  await reloaded;
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await runsNextVersion(page)).toBe(true);
  await expect(bar).toHaveCount(0);
  await context.close();
});
