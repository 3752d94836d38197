/**
 * The first visit on a phone and very long playlists, each beside its control in one run:
 * the entry code against a minimal React + MUI page (the floor), a cold first screen at Slow 4G
 * and 4x CPU against a static copy of it and the floor, what a first visit left alone moves in
 * 30 s, the drawer, Play and seek at 4x CPU against the floor, the renderer's own memory for a
 * 100 000- and a 1 000 000-entry playlist, and Lighthouse's mobile scores.
 *
 *   npx tsx bench/phone_bench.ts                     everything (about 8 minutes)
 *   npx tsx bench/phone_bench.ts --only=cold,bytes
 *
 * The machine is shared: read ratios and medians, not single numbers.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { itemAt } from '../src/platform/item_at';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { compressFile, compressible } from '../tools/build/precompress';
import { bigPlaylist } from './browser/fixtures';
import {
  buildApp,
  cdp,
  chromiumPath,
  launchBrowser,
  median,
  newContext,
  repoDir,
  sleep,
  startServer,
  viewport,
} from './browser/harness';
import { bundleSizes, staticPageName, writeStaticDashboard } from './browser/scenarios';
import { benchReport, machineOf } from './browser/report';
import { launchPipeBrowser, type PipeBrowser } from './browser/pipe_browser';

const distDir = process.env.BENCH_DIST ?? '/tmp/bench-phone-dist';
const { row, section, printTable } = benchReport(process.argv);

const KB = 1024;
const MB = KB * KB;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const x = (ratio: number) => `${ratio.toFixed(2)}x`;

// ---------------------------------------------------------------------------------------
// The floor page, built beside the app

const floorDir = 'bench-floor';
const firstPicture = 'downloaded_assets/dashboardcard_1734190509_a03d5f6e17/file_1734190509551.jpg';
/**
 * The picture and the track travel in the query as root paths, encoded because they contain
 * slashes, so the floor page can load files of the app's own build from the same server.
 */
const floorPath = () =>
  `/${floorDir}/index.html?picture=${encodeURIComponent(`/${firstPicture}`)}&track=${encodeURIComponent(
    `/${itemAt(itemAt(packagedAlbums, 0).tracks, 0).asset}`,
  )}`;

/**
 * Builds into a subfolder of the app's build, so the app has to be built first and one server then
 * serves both. The base matches that subfolder, otherwise the page would ask for its scripts at
 * the root. The output folder lies outside Vite's root, where Vite empties it only when told to.
 */
async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: join(repoDir, 'bench/browser/floor'),
    base: `/${floorDir}/`,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(distDir, floorDir), emptyOutDir: true, modulePreload: false },
  });
  // Served compressed, as the app's files are.
  const assets = join(distDir, floorDir, 'assets');
  await Promise.all(
    ['index.html', ...readdirSync(assets).map((name) => `assets/${name}`)]
      .filter((file) => compressible.test(file))
      .map((file) => compressFile(join(distDir, floorDir, file))),
  );
}

// ---------------------------------------------------------------------------------------
// Throttling: DevTools' "Slow 4G" and a 4x slower CPU

const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * MB * 0.9) / 8,
  uploadThroughput: (750 * KB * 0.9) / 8,
};

/**
 * Has to run before the navigation it should slow down. The rates are in bytes per second: 1.6 *
 * 1048576 * 0.9 / 8 is about 188 744 down, and 750 * 1024 * 0.9 / 8 is 86 400 up. With `network`
 * false only the CPU is slowed, which keeps download time out of the interaction numbers.
 */
async function throttle(page: Page, network: boolean): Promise<void> {
  const session = await cdp(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', slow4g);
  }
}

/** An old device: the consent form stays away, as for a returning user. */
const noConsentForm = () => localStorage.setItem('device.apiLevel', '19');

/**
 * Both times are in milliseconds from the start of the navigation. The element is the tag of the
 * largest paint and the file name of its picture, such as "img cover.jpg"; for text the address is
 * empty and the tag stands alone.
 */
interface Paint {
  readonly fcp: number;
  readonly lcp: number;
  readonly element: string;
}

/**
 * Loads one page in a context of its own, so nothing is cached from an earlier run, and reads its
 * paint times afterwards. The throttle is set between opening the page and navigating, since it
 * needs the page's session and must cover the first request.
 */
async function coldPaint(browser: Browser, origin: string, path: string): Promise<Paint> {
  const context = await newContext(browser, origin);
  try {
    await context.addInitScript(noConsentForm);
    const page = await context.newPage();
    await throttle(page, true);
    await page.goto(path, { waitUntil: 'load', timeout: 60_000 });
    // An image that failed also counts as complete, and a page without images passes at once, so
    // neither holds up the run.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
      timeout: 60_000,
    });
    // Leaves time for a late, larger paint to be recorded before the times are read.
    await sleep(1500);
    return await page.evaluate(
      () =>
        new Promise<Paint>((resolve) => {
          // A page that never painted content gives NaN, which fails any comparison with a limit.
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          new PerformanceObserver((list) => {
            // The browser reports a new entry whenever a larger element is painted, so the last
            // one is the final LCP. `buffered` below hands over entries from before the observer
            // existed; without it this promise could wait for a paint that has already happened.
            const last = list.getEntries().at(-1) as PerformanceEntry & {
              url: string;
              element: Element | null;
            };
            resolve({
              fcp,
              lcp: last.startTime,
              element: `${last.element?.tagName.toLowerCase() ?? '?'} ${last.url.split('/').pop() ?? ''}`,
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Bytes of a first visit left alone, the service worker allowed

async function firstVisitBytes(browser: Browser, origin: string, path: string, seconds: number) {
  // The context is made directly here because the service worker must be allowed: what it
  // precaches is part of what the visit costs.
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow', baseURL: origin });
  try {
    await context.addInitScript(noConsentForm);
    const totals = { all: 0, music: 0, requests: 0, serviceWorker: 0 };
    const started = Date.now();
    context.on('requestfinished', (request) => {
      // Requests that finish after the window are left out. The window opens before the page is
      // created, while the sleep below starts after the load, so the sleep always outlasts it.
      if (Date.now() - started > seconds * 1000) return;
      void request.sizes().then((sizes) => {
        // Sizes as transferred, so a compressed response counts with its compressed length, plus
        // its headers.
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        totals.all += bytes;
        totals.requests++;
        if (request.serviceWorker() !== null || request.frame === undefined) totals.serviceWorker++;
        if (new URL(request.url()).pathname.endsWith('.mp3')) totals.music += bytes;
      });
    });
    const page = await context.newPage();
    await page.goto(path);
    await sleep(seconds * 1000);
    return totals;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Interactions at 4x CPU, as the Event Timing API sees them: input to the next paint

type Interaction = 'drawer' | 'play' | 'seek';

/**
 * Starts an observer, performs the action, waits a second for the entries to arrive and returns
 * the longest one. A single click produces several events, such as pointerdown, pointerup and
 * click, and the slowest stands for the interaction: 24, 40 and 32 ms give 40. If no event reached
 * the 16 ms threshold the result is 0.
 */
async function interactionTime(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: number[] };
    // A fresh list for every action. On a page measured twice, as for Play and then seek, the
    // earlier observer still runs and pushes into this new list as well; the doubled entries do
    // not change the maximum.
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__events.push(e.duration);
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  await act();
  await sleep(1000);
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __events: number[] }).__events),
  );
}

/**
 * Measures the three actions in a fixed order on one page object. The drawer gets its own load,
 * and the navigation after it clears the open drawer and the observer. Play and seek share the
 * second load, because the slider is looked up only after Play was pressed.
 */
async function interactions(browser: Browser, origin: string, who: 'app' | 'floor') {
  const result: Record<Interaction, number> = { drawer: NaN, play: NaN, seek: NaN };
  const context = await newContext(browser, origin);
  try {
    await context.addInitScript(noConsentForm);
    const page = await context.newPage();
    await throttle(page, false);
    const album = itemAt(packagedAlbums, 0);
    await page.goto(who === 'app' ? '/' : floorPath());
    const menu = page.getByRole('button', { name: 'Open navigation menu' }).first();
    await menu.waitFor();
    // Lets the work of loading settle, so that it does not delay the click and end up in its time.
    await sleep(2500);
    result.drawer = await interactionTime(page, () => menu.click());
    if (who === 'app') {
      await page.goto(album.routePath);
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await sleep(2500);
    } else {
      // A page of its own, as the app's album page is: the first tap on it is Play.
      await page.goto(floorPath());
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
      await sleep(2500);
    }
    result.play = await interactionTime(page, () =>
      page.getByRole('button', { name: 'Play', exact: true }).click(),
    );
    // Keeps late events of the Play click out of the seek measurement.
    await sleep(1500);
    const rail = page.locator('.MuiSlider-root').first();
    // The click lands at 60 % of the rail's width and half its height: a rail at x = 100 that is
    // 200 wide is clicked at x = 220.
    const box = (await rail.boundingBox())!;
    result.seek = await interactionTime(page, () =>
      page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2),
    );
    return result;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// A long playlist: the renderer's own memory (proportional set size), not the JS heap

function pssOf(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kbValue = /^Pss:\s+(\d+) kB/m.exec(rollup);
  return kbValue === null ? NaN : Number(kbValue[1]) * KB;
}

/**
 * The page's renderer while a long playlist loads and shows. Through the pipe browser: with
 * Playwright attached, DevTools would keep its own copy of the 12 MB body in the renderer.
 */
async function playlistMemory(browser: PipeBrowser, origin: string, entries: number) {
  // Takes a baseline on the dashboard, opens an album whose playlist request is redirected to the
  // long file, and compares memory once the list shows. The baseline must come after the dashboard
  // has loaded, or the app's own start would count as playlist memory.
  const album = remoteAlbums.find((a) => a.showInactivePlaylist)!;
  const fileName = `bench-playlist-${entries}.txt`;
  const text = bigPlaylist(entries, `${origin}/media/harbor-lights-live/track-01.mp3`);
  // Written into the folder the running server serves; the entry count in the name keeps the two
  // sizes apart.
  writeFileSync(join(distDir, fileName), text);
  const page = await browser.newPage();
  const evaluate = <T>(expression: string) => browser.evaluate<T>(page, expression);
  // Polls an expression in the page every 250 ms until it is true, and throws once the time is up,
  // so a page that never gets there ends the run with the expression named.
  const until = async (expression: string, timeoutMs: number) => {
    const end = Date.now() + timeoutMs;
    while (!(await evaluate<boolean>(expression))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
      await sleep(250);
    }
  };
  // The protocol takes source text, so the function is turned into a string and wrapped in a call.
  // It is registered before the navigation because it must run ahead of the app's own scripts.
  await browser.send(
    'Page.addScriptToEvaluateOnNewDocument',
    { source: `(${noConsentForm.toString()})()` },
    page,
  );
  // The request for the album's playlist gets the long one, as page.route would do it.
  browser.on('Fetch.requestPaused', (params, session) => {
    // Each call adds a listener to the same browser, so the one from the first playlist is still
    // there during the second. The session check keeps it from answering requests of another page.
    if (session !== page) return;
    void browser.send(
      'Fetch.continueRequest',
      { requestId: params.requestId, url: `${origin}/${fileName}` },
      page,
    );
  });
  // Enabled after the listener is in place: a matching request stays paused until someone
  // continues it, and one paused before then would hang.
  await browser.send(
    'Fetch.enable',
    { patterns: [{ urlPattern: `*${album.playlistPath}` }] },
    page,
  );
  await browser.send('Page.navigate', { url: `${origin}/` }, page);
  await until(`document.querySelector('[aria-label="Dashboard page"]') !== null`, 60_000);
  // Collects garbage before reading, so that dead objects do not pass for growth. It is called
  // ahead of the process readings both before and after the load, so these too are compared after
  // a collection.
  const heap = async () => {
    await browser.send('HeapProfiler.collectGarbage', {}, page);
    await browser.send('HeapProfiler.collectGarbage', {}, page);
    return (await browser.send<{ usedSize: number }>('Runtime.getHeapUsage', {}, page)).usedSize;
  };
  await sleep(3000);
  const heapBefore = await heap();
  // Chromium keeps a spare renderer, so a new page's process cannot be told by its start:
  // the page's is the one that grows; the others stay put.
  const pids = await browser.rendererPids();
  const pssBefore = new Map(pids.map((pid) => [pid, pssOf(pid)]));
  // Starts as a copy of the baseline and only rises from there. The samples are 100 ms apart, so a
  // shorter spike can go unseen.
  const peak = new Map(pssBefore);
  const sampler = setInterval(() => {
    for (const pid of pids) peak.set(pid, Math.max(peak.get(pid) ?? 0, pssOf(pid)));
  }, 100);
  try {
    // Finds the card by its label, or by its text when it has no label, and clicks it inside the
    // page. It returns false when there is no such card, which turns into an error below instead
    // of a five-minute wait.
    const clicked = await evaluate<boolean>(`(() => {
      const card = [...document.querySelectorAll('[aria-label="Dashboard page"] [role="button"], [aria-label="Dashboard page"] button')]
        .find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').includes(${JSON.stringify(album.title)}));
      card?.scrollIntoView();
      card?.click();
      return card !== undefined;
    })()`);
    if (!clicked) throw new Error(`no card for ${album.title}`);
    // A row that states the full size of the list is enough: it shows that all entries were read,
    // whether or not every row is in the document.
    await until(
      `document.querySelector('ul[aria-label="Tracks"] li[aria-setsize="${entries}"]') !== null`,
      300_000,
    );
    await sleep(2000);
  } finally {
    // Stops the sampling on failure too, since a running interval would keep the process alive. It
    // also ends before the collection below, so the peak covers just the loading and showing.
    clearInterval(sampler);
  }
  const heapAfter = await heap();
  await sleep(500);
  const growthOf = (pid: number) => pssOf(pid) - (pssBefore.get(pid) ?? NaN);
  // Picks the renderer that grew most: with growths of 1, 40 and 0 MB, the second one.
  const pid = pids.reduce((a, b) => (growthOf(b) > growthOf(a) ? b : a));
  // `growth` is what stays after loading and a collection, `peakGrowth` the highest sample on the
  // way there, both for the whole process. `heapGrowth` covers only the JavaScript heap, so the
  // row can show how much lies outside it.
  const result = {
    fileBytes: Buffer.byteLength(text),
    growth: growthOf(pid),
    peakGrowth: (peak.get(pid) ?? NaN) - (pssBefore.get(pid) ?? NaN),
    heapGrowth: heapAfter - heapBefore,
  };
  // Asked on the page's own session, the browser answers with that page's target. Closing it keeps
  // this playlist's page from living on during the next, larger run.
  await browser.send('Target.closeTarget', {
    targetId: (
      await browser.send<{ targetInfo: { targetId: string } }>('Target.getTargetInfo', {}, page)
    ).targetInfo.targetId,
  });
  return result;
}

// ---------------------------------------------------------------------------------------
// Lighthouse, mobile preset, on the platform server (no network needed)

interface LighthouseScores {
  /**
   * A score from 0 to 1, as Lighthouse stores it; the paint and blocking times are kept as its
   * ready-made display texts.
   */
  readonly performance: number;
  readonly lcp: string;
  readonly tbt: string;
  readonly failed: string[];
}

/**
 * Blocks until Lighthouse is done, then reads the report file. With two attempts a first failure
 * is logged and tried again; a second one throws with the last line of its error output and the
 * original error as cause.
 */
function lighthouse(url: string, attempts = 2): LighthouseScores {
  const out = join(distDir, 'bench-lighthouse.json');
  try {
    execFileSync(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      {
        cwd: repoDir,
        env: { ...process.env, CHROME_PATH: chromiumPath },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
  } catch (error) {
    // A run now and then fails to start its browser on a busy machine.
    const said = String((error as { stderr?: unknown }).stderr ?? '')
      .trim()
      .split('\n')
      .at(-1);
    if (attempts <= 1) throw new Error(`Lighthouse failed on ${url}: ${said}`, { cause: error });
    console.log(`   lighthouse failed once on ${url} (${said}), again`);
    return lighthouse(url, attempts - 1);
  }
  // Every run writes to the same file, so the report is read before another run can replace it.
  return readLighthouse(out);
}

function readLighthouse(out: string): LighthouseScores {
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number; auditRefs: { id: string; weight: number }[] } };
    audits: Record<string, { score: number | null; displayValue?: string }>;
  };
  // An audit may be absent from the report, so the lookups below fall back to "?" for a text and
  // to 1 for a score. An audit without a score therefore never counts as failed, and neither does
  // one with weight 0, which has no part in the category score. One scored 0.85 and showing "2.9
  // s" is listed as its id followed by "2.9 s".
  const audit = (id: string) => report.audits[id];
  return {
    performance: report.categories.performance.score,
    lcp: audit('largest-contentful-paint')?.displayValue ?? '?',
    tbt: audit('total-blocking-time')?.displayValue ?? '?',
    failed: report.categories.performance.auditRefs
      .filter((ref) => ref.weight > 0 && (audit(ref.id)?.score ?? 1) < 0.9)
      .map((ref) => `${ref.id} ${audit(ref.id)?.displayValue ?? ''}`.trim()),
  };
}

// ---------------------------------------------------------------------------------------

console.log('building into', distDir);
// The order matters: the floor goes into a folder of the app's build, and the server is started on
// the finished result.
buildApp(distDir);
await buildFloor();
const server = await startServer(distDir);
const browser = await launchBrowser();
const machine = machineOf(browser.version());
console.log('machine:', machine);

try {
  await section('bundle', () => {
    const app = bundleSizes(distDir);
    // The floor has no lazy code: all its scripts are its entry.
    const floorAssets = join(distDir, floorDir, 'assets');
    // Each script is compressed on its own and the lengths are added, because files are sent
    // separately and share no compression window.
    const floorGzip = readdirSync(floorAssets)
      .filter((name) => name.endsWith('.js'))
      .reduce(
        (sum, name) => sum + gzipSync(readFileSync(join(floorAssets, name)), { level: 9 }).length,
        0,
      );
    const entry = app.entry.reduce((sum, c) => sum + c.gzip, 0);
    for (const c of app.entry) console.log(`   entry ${c.file}: ${kb(c.gzip)} gzip`);
    row(
      'Entry JS, gzip -9',
      `${kb(entry)} vs floor ${kb(floorGzip)} = ${x(entry / floorGzip)}`,
      '<= 150 KB',
      entry <= 150 * KB,
    );
  });

  await section('cold', async () => {
    // Writes the static copy into the served folder, so it has to come before the runs that load
    // it.
    const copied = await writeStaticDashboard(browser, server.origin, distDir);
    console.log(`   static copy: ${copied.images} images, ${copied.texts} texts`);
    const runs = 3;
    const pages = { app: '/', static: `/${staticPageName}`, floor: floorPath() } as const;
    const paints: Record<keyof typeof pages, Paint[]> = { app: [], static: [], floor: [] };
    await coldPaint(browser, server.origin, '/'); // warms the server and the disk
    for (let i = 0; i < runs; i++) {
      // The three pages take turns, so a slow spell of the machine falls on all of them and not on
      // one page's runs alone.
      for (const key of ['app', 'static', 'floor'] as const) {
        paints[key].push(await coldPaint(browser, server.origin, pages[key]));
      }
    }
    for (const key of ['app', 'static', 'floor'] as const) {
      const list = paints[key];
      console.log(
        `   ${key}: FCP ${list.map((p) => ms(p.fcp)).join(', ')}; LCP ${list
          .map((p) => ms(p.lcp))
          .join(', ')} (${itemAt(list, 0).element})`,
      );
    }
    const m = (key: keyof typeof pages, of: 'fcp' | 'lcp') => median(paints[key].map((p) => p[of]));
    // Passes null because this row has no limit; it is there to be read.
    row(
      'Cold first screen, Slow 4G + 4x CPU: FCP',
      `${ms(m('app', 'fcp'))} vs static ${ms(m('static', 'fcp'))} = ${x(m('app', 'fcp') / m('static', 'fcp'))}; floor ${ms(m('floor', 'fcp'))} = ${x(m('app', 'fcp') / m('floor', 'fcp'))}`,
      '(reported)',
      null,
    );
    // Both conditions must hold. With the static copy at 2000 ms and the floor at 2900 ms, 2800 ms
    // passes, while 2950 ms fails on the floor although it is under 3000 ms.
    row(
      'Cold first screen, Slow 4G + 4x CPU: LCP',
      `${ms(m('app', 'lcp'))} vs static ${ms(m('static', 'lcp'))} = ${x(m('app', 'lcp') / m('static', 'lcp'))}; floor ${ms(m('floor', 'lcp'))} = ${x(m('app', 'lcp') / m('floor', 'lcp'))} (median of ${runs})`,
      '<= 1.5x static, < floor',
      m('app', 'lcp') <= 1.5 * m('static', 'lcp') && m('app', 'lcp') < m('floor', 'lcp'),
    );
  });

  await section('bytes', async () => {
    const seconds = 30;
    const app = await firstVisitBytes(browser, server.origin, '/', seconds);
    const floor = await firstVisitBytes(browser, server.origin, floorPath(), seconds);
    console.log(`   app: ${app.requests} requests; floor: ${floor.requests} requests`);
    const withoutMusic = app.all - app.music;
    // The limit is checked against everything moved, music included; the figure without music is
    // for information.
    row(
      `First visit left alone, ${seconds} s, service worker on`,
      `${mb(app.all)} (of it ${mb(app.music)} packaged music, precached as before) vs floor ${kb(floor.all)} = ${x(app.all / floor.all)}; without the music ${mb(withoutMusic)} = ${x(withoutMusic / floor.all)}`,
      '<= 1 MB',
      app.all <= MB,
    );
  });

  await section('interaction', async () => {
    const runs = 3;
    const app: Record<Interaction, number>[] = [];
    const floor: Record<Interaction, number>[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await interactions(browser, server.origin, 'app'));
      floor.push(await interactions(browser, server.origin, 'floor'));
    }
    for (const what of ['drawer', 'play', 'seek'] as const) {
      // Medians are taken per action and per page before dividing, so one slow run on either side
      // does not decide the ratio.
      const a = median(app.map((r) => r[what]));
      const f = median(floor.map((r) => r[what]));
      console.log(
        `   ${what}: app ${app.map((r) => ms(r[what])).join(', ')}; floor ${floor.map((r) => ms(r[what])).join(', ')}`,
      );
      row(
        `${what[0]!.toUpperCase()}${what.slice(1)}, input to next paint, 4x CPU`,
        `${ms(a)} vs floor ${ms(f)} = ${x(a / f)} (median of ${runs})`,
        '<= 1.3x floor',
        a <= 1.3 * f,
      );
    }
  });

  await section('memory', async () => {
    // A second browser beside the shared one, used for this section only and closed even when a
    // playlist fails.
    const pipe = await launchPipeBrowser();
    try {
      for (const [entries, limit] of [
        [100_000, 30 * MB],
        [1_000_000, 250 * MB],
      ] as const) {
        const r = await playlistMemory(pipe, server.origin, entries);
        row(
          `${entries.toLocaleString('en')}-entry M3U (${mb(r.fileBytes)}): renderer memory`,
          `+${mb(r.growth)} (peak +${mb(r.peakGrowth)}) vs JS heap +${mb(r.heapGrowth)} = ${x(r.growth / r.heapGrowth)} of the heap; ${x(r.growth / r.fileBytes)} of the file`,
          `<= ${mb(limit)}`,
          r.growth <= limit,
        );
      }
    } finally {
      await pipe.close();
    }
  });

  await section('lighthouse', async () => {
    // The cold section normally leaves the static copy behind; when it was not selected, the page
    // is written here.
    if (!existsSync(join(distDir, staticPageName))) {
      await writeStaticDashboard(browser, server.origin, distDir);
    }
    const app = lighthouse(`${server.origin}/`);
    const page = lighthouse(`${server.origin}/${staticPageName}`);
    console.log(
      `   app: ${app.failed.length === 0 ? 'no audit below 0.9' : app.failed.join('; ')}`,
    );
    row(
      'Lighthouse mobile performance',
      `${app.performance.toFixed(2)} (LCP ${app.lcp}, TBT ${app.tbt}) vs static ${page.performance.toFixed(2)} (LCP ${page.lcp})`,
      '>= 0.95',
      app.performance >= 0.95,
    );
  });
} finally {
  // Runs after a failed section too, so no browser or server is left behind. The table below is
  // printed only when nothing threw.
  await browser.close();
  await server.stop();
}

printTable(machine);
