/*
 * Runs shared contract cases inside Chromium. Vite bundles the case page into one script,
 * contractPage loads it into a blank page whose requests are answered by routes, and run asks the
 * page for one case by suite and case name; null means it passed. The bundle, the worker script
 * and the dead port are module state that beforeAll fills, so contractPage depends on it having
 * finished. The remaining tests look past the cases, at the private file system itself and at what
 * one tab passes to another.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import { build, type Rollup } from 'vite';
import type { ContractTab } from './contract_page/entry';
import {
  firebaseContract,
  flurryContract,
} from '../src/platform/testing/contracts/analytics_contract';
import { errorReportingContract } from '../src/platform/testing/contracts/error_reporting_contract';
import { animationFramesContract } from '../src/platform/testing/contracts/animation_frames_contract';
import { codecsContract } from '../src/platform/testing/contracts/codecs_contract';
import { contractAnswers, httpContract } from '../src/platform/testing/contracts/http_contract';
import { coverWorkerContract } from '../src/platform/testing/contracts/cover_worker_contract';
import { consentContract } from '../src/platform/testing/contracts/consent_contract';
import { filesContract } from '../src/platform/testing/contracts/files_contract';
import { offlineMusicContract } from '../src/platform/testing/contracts/offline_music_contract';
import { mediaElementContract } from '../src/platform/testing/contracts/media_element_contract';
import { mobileAdsContract } from '../src/platform/testing/contracts/mobile_ads_contract';
import { preferencesContract } from '../src/platform/testing/contracts/preferences_contract';
import { itemAt } from '../src/platform/item_at';

// The same contract cases the fakes pass under Vitest, here against the web adapters in Chromium.

/** Two packaged tracks of the built app, as the app's own server serves them, and their sizes. */
const [track, secondTrack] = (() => {
  // This runs while the tests are being collected, so the app must be built by then: a missing
  // dist folder throws here, before any test starts.
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  // The paths come back relative to downloaded_assets with the platform's own separator, which is
  // why the address below is split and joined again. Sorting makes the same build give the same
  // two tracks.
  const files = readdirSync(join(dist, 'downloaded_assets'), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.mp3'))
    .sort()
    .slice(0, 2);
  // The slice leaves two at most, so this check is what makes the cast to a pair below true.
  if (files.length < 2) throw new Error('The build holds too few tracks');
  return files.map((file) => ({
    url: `/downloaded_assets/${file.split(sep).join('/')}`,
    size: statSync(join(dist, 'downloaded_assets', file)).size,
  })) as [{ url: string; size: number }, { url: string; size: number }];
})();

let bundle = '';
/** The cover worker's script, which the bundle starts from its own address. */
let worker = { path: '', code: '' };

/** A port that was just free: nothing listens on it. */
let deadPort = 0;

test.beforeAll(async () => {
  const probe = createServer();
  // Listening on port 0 lets the system choose a free port, whose number is known only once the
  // server listens. The address can also be a string or null by type, and then the port is 0.
  deadPort = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    }),
  );
  // The close is awaited so that the probe itself no longer listens when a case tries the port.
  await new Promise((resolve) => probe.close(resolve));
  // The app's own Vite configuration is left out and nothing is written to disk: the result stays
  // in memory for the routes and the script tag.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    // The page runs the bundle as a classic script, which has no module address of its own.
    define: { 'import.meta.url': 'location.href' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./contract_page/entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'contractPage',
      },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // A build may return one output or a list of them, and both shapes are accepted. The entry chunk
  // comes first in the output; the worker is looked for among the rest.
  const [chunk, ...assets] = (Array.isArray(output) ? itemAt(output, 0) : output).output;
  bundle = chunk.code;
  const script = assets.find((asset) => asset.fileName.includes('cover_worker_entry'));
  // The type check also narrows the entry to an asset, as only an asset has a source to read.
  if (script === undefined || script.type !== 'asset') throw new Error('No cover worker built');
  worker = { path: `/${script.fileName}`, code: String(script.source) };
});

/** A blank page on the app's origin with the cases loaded. */
async function contractPage(page: Page): Promise<void> {
  // The trailing star lets the pattern match the address with its query, which is how the page is
  // opened below.
  await page.route('**/contract/page*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>contracts</title>' }),
  );
  await page.route('**/contract/missing.mp3', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }),
  );
  await page.route(`**${worker.path}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: worker.code }),
  );
  // Only this one ad unit is answered with an empty 204; requests for other units do not match and
  // go on to the server.
  await page.route(
    (url) =>
      url.pathname === '/v3/house-ads/interstitial' &&
      url.searchParams.get('unit') === 'contract-unfilled',
    (route) => route.fulfill({ status: 204 }),
  );
  for (const [route, answer] of Object.entries(contractAnswers)) {
    await page.route(`**/contract/http/${route}`, (request) =>
      request.fulfill({
        status: answer.status,
        headers: answer.headers,
        body: Buffer.from(answer.body),
      }),
    );
  }
  // The page cannot see this process's variables, so they travel in the query. The track list is
  // JSON because a query holds only text.
  const query = new URLSearchParams({
    track: track.url,
    music: JSON.stringify([track, secondTrack]),
    deadPort: String(deadPort),
  });
  await page.goto(`/contract/page?${query}`);
  // The script goes in after the navigation, since a navigation throws away the globals of the
  // document before it. The routes are set up earlier still, so they are ready when a case makes
  // its first request.
  await page.addScriptTag({ content: bundle });
}

/**
 * Only the two names cross into the browser, as one serialisable pair, and the page looks the case
 * up by them. The answer is null for a pass and a text otherwise.
 */
function run(page: Page, suite: string, name: string): Promise<string | null> {
  return page.evaluate(
    ([s, n]) =>
      (
        globalThis as unknown as { runContractCase(s: string, n: string): Promise<string | null> }
      ).runContractCase(s, n),
    [suite, name] as const,
  );
}

/**
 * The suite name is sent to the page as well as shown in the title. The three file suites share
 * the same cases, so the name alone tells the page which of them is meant.
 */
const suites = [
  ['files', filesContract],
  ['files without a private file system', filesContract],
  ['files when the private file system is full', filesContract],
  ['media element', mediaElementContract],
  ['preferences', preferencesContract],
  ['consent', consentContract],
  ['mobile ads', mobileAdsContract],
  ['animation frames', animationFramesContract],
  ['http', httpContract],
  ['firebase', firebaseContract],
  ['flurry', flurryContract],
  ['error reporting', errorReportingContract],
  ['codecs', codecsContract],
  ['cover worker', coverWorkerContract],
  ['offline music', offlineMusicContract],
] as const;

for (const [suite, cases] of suites) {
  test.describe(`${suite} contract in Chromium`, () => {
    for (const contractCase of cases) {
      test(contractCase.name, async ({ page }) => {
        // Playwright gives each test a browser context of its own, so what one case stores is not
        // there for the next.
        await contractPage(page);
        expect(await run(page, suite, contractCase.name)).toBeNull();
      });
    }
  });
}

/** The bytes of the cover the files contract writes, as the private file system holds them. */
function storedCover(page: Page): Promise<number[] | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('temporary');
      const file = await (await folder.getFileHandle('cover.png')).getFile();
      // The bytes are spread into a plain array, which can be compared directly with a literal
      // such as [9].
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      // Looking up a folder or file that does not exist rejects, and null stands for that. A poll
      // can therefore keep asking until the file appears.
      return null;
    }
  });
}

test('files are kept in the private file system, not in memory', async ({ page }) => {
  await contractPage(page);
  // The case is picked by its position, so reordering filesContract changes what this test runs.
  expect(await run(page, 'files', itemAt(filesContract, 1).name)).toBeNull();
  // A written file is readable at once and reaches the private file system just after.
  await expect.poll(() => storedCover(page)).toEqual([9]);
});

test('files written while the private file system is full stay in memory and leave no empty file', async ({
  page,
}) => {
  await contractPage(page);
  const full = 'files when the private file system is full';
  expect(await run(page, full, itemAt(filesContract, 1).name)).toBeNull();
  // The pattern needs a digit other than 0: "0" does not match, while "1" and "10" do. Without
  // this wait the null below could merely mean that nothing had been written yet.
  await expect(page.locator('body')).toHaveAttribute('data-removed-entries', /[1-9]/);
  expect(await storedCover(page)).toBeNull();
});

/** Calls the test side of a contract page in one tab. */
function inTab<M extends keyof ContractTab>(
  page: Page,
  method: M,
  ...args: Parameters<ContractTab[M]>
): Promise<Awaited<ReturnType<ContractTab[M]>>> {
  // The method is found by name on the page's global tabs object and gets the arguments spread.
  // The types are lost on the way through the browser, and the cast puts them back.
  return page.evaluate(
    ([m, a]) =>
      (
        (globalThis as unknown as { tabs: Record<string, (...args: unknown[]) => unknown> }).tabs[
          m
        ] as (...args: unknown[]) => unknown
      )(...a),
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<ContractTab[M]>>>;
}

test('preferences and the channel between tabs reach another tab of the browser', async ({
  context,
  page,
}) => {
  // Both pages belong to one context and so share local storage; pages of separate contexts would
  // not.
  const other = await context.newPage();
  for (const tab of [page, other]) await contractPage(tab);
  // The first tab opens its preferences and listens before the other acts, because a storage event
  // or channel message is not kept for late listeners.
  await inTab(page, 'openPreferences');
  await inTab(page, 'listen');

  // The write comes from the other tab because a storage event is not fired in the document that
  // made the change.
  await other.evaluate(() => localStorage.setItem('app.FIREBASE_ANALYTICS_ENABLED', 'false'));
  await expect.poll(() => inTab(page, 'preference', 'FIREBASE_ANALYTICS_ENABLED')).toBe(false);
  await other.evaluate(() => localStorage.removeItem('app.FIREBASE_ANALYTICS_ENABLED'));
  await expect.poll(() => inTab(page, 'preference', 'FIREBASE_ANALYTICS_ENABLED')).toBeNull();

  await inTab(other, 'listen');
  await inTab(other, 'post', { kind: 'playbackStarted' });
  await expect.poll(() => inTab(page, 'heard')).toEqual([{ kind: 'playbackStarted' }]);
  // The sender listens too, which shows that it does not hear its own message. The check comes
  // after the first tab has received it.
  expect(await inTab(other, 'heard')).toEqual([]);
});
