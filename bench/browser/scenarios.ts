/**
 * The measurements, each on its own fresh context(s) against the served production build.
 * Every scenario returns plain numbers; judging them against targets is the caller's job.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { itemAt } from '../../src/platform/item_at';
import { packagedAlbums, remoteAlbums } from '../../tools/demo/catalog';
import { bigPlaylist, staticPage, type PaintedBox } from './fixtures';
import { cdp, median, newContext, sleep } from './harness';
import type { CoverRecord, MediaEventRecord } from './probes';

const dashboardRegion = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const playerRegion = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const control = (page: Page, name: string) =>
  playerRegion(page).getByRole('button', { name, exact: true });

async function mediaEvents(page: Page): Promise<MediaEventRecord[]> {
  return page.evaluate(() => window.__bench.media);
}

/** Waits for a media event of `type` after time `after` (page clock) and returns it. */
async function nextMediaEvent(page: Page, type: string, after: number, timeout = 15_000) {
  const handle = await page.waitForFunction(
    ([kind, since]) => window.__bench.media.find((e) => e.type === kind && e.t > since) ?? null,
    [type, after] as const,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as MediaEventRecord;
}

async function lastClick(page: Page, label: string): Promise<number> {
  const t = await page.evaluate(
    (name) => window.__bench.clicks.filter((c) => c.label === name).at(-1)?.t ?? null,
    label,
  );
  if (t === null) throw new Error(`no click on "${label}" was seen`);
  return t;
}

// ---------------------------------------------------------------------------------------
// Bundle

export interface ChunkSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface BundleSizes {
  readonly entry: ChunkSize[];
  /** Lazy chunks index.html has fetched early (module preloads): they do not hold up the start. */
  readonly preloaded: ChunkSize[];
  readonly entryCss: ChunkSize[];
  readonly lazy: ChunkSize[];
}

export function chunkSize(distDir: string, file: string): ChunkSize {
  const bytes = readFileSync(join(distDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * Entry chunks are the scripts index.html names, plus whatever they import statically, plus the
 * preloaded chunks they import themselves (the app's code behind a first paint): all of them
 * load before the app can start. Other module preloads are lazy chunks fetched early (error
 * reporting's, imported by the app's code); every other script is lazy.
 */
export function bundleSizes(distDir: string): BundleSizes {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((m) => itemAt(m, 1).replace(/^\//, ''));
  const codeOf = (file: string) => readFileSync(join(distDir, file), 'utf8');
  const entry = new Set<string>();
  const add = (first: string) => {
    const pending = [first];
    entry.add(first);
    while (pending.length > 0) {
      const file = pending.pop()!;
      // import x from "./a.js" / import "./a.js" — never import("./a.js"), which is lazy.
      for (const m of codeOf(file).matchAll(
        /\bimport\s*(?:[^"'();]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
      )) {
        const target = join(file, '..', itemAt(m, 1));
        if (!entry.has(target)) {
          entry.add(target);
          pending.push(target);
        }
      }
    }
  };
  for (const script of refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) add(script);
  const preloads = refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g);
  const scripts = [...entry];
  for (const file of preloads) {
    const name = `./${file.split('/').pop()}`;
    if (!entry.has(file) && scripts.some((script) => codeOf(script).includes(name))) add(file);
  }
  const preloaded = preloads.filter((file) => !entry.has(file));
  const css = refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g);
  const lazy = readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`)
    .filter((file) => !entry.has(file) && !preloaded.includes(file));
  return {
    entry: [...entry].map((file) => chunkSize(distDir, file)),
    preloaded: preloaded.map((file) => chunkSize(distDir, file)),
    entryCss: css.map((file) => chunkSize(distDir, file)),
    lazy: lazy.map((file) => chunkSize(distDir, file)).sort((a, b) => b.gzip - a.gzip),
  };
}

// ---------------------------------------------------------------------------------------
// First paint of the dashboard

export const staticPageName = 'bench-static-dashboard.html';

/**
 * Copies what the dashboard paints in its first screen (every image, every run of text,
 * the app bar) into a page without scripts, written next to the app in distDir.
 */
export async function writeStaticDashboard(browser: Browser, origin: string, distDir: string) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.goto('/');
  await dashboardRegion(page).waitFor();
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await sleep(500);
  const captured = await page.evaluate(() => {
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    const box = (element: Element, src: string | null, text: string | null) => {
      const r = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        src,
        text,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        background: src === null && text !== null ? 'transparent' : style.backgroundColor,
        color: style.color,
        font: style.font,
        radius: style.borderRadius,
      };
    };
    const boxes = [];
    for (const header of document.querySelectorAll('header')) {
      if (inView(header.getBoundingClientRect())) boxes.push(box(header, null, null));
    }
    for (const img of document.images) {
      if (inView(img.getBoundingClientRect())) boxes.push(box(img, img.currentSrc, null));
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || getComputedStyle(parent).visibility === 'hidden') {
        continue;
      }
      if (inView(parent.getBoundingClientRect())) boxes.push(box(parent, null, text));
    }
    return { background: getComputedStyle(document.body).backgroundColor, boxes };
  });
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname.slice(1))
      .filter((path) => path.endsWith('.js')),
  );
  await context.close();
  const boxes = captured.boxes as PaintedBox[];
  writeFileSync(
    join(distDir, staticPageName),
    staticPage('Amber Coast', captured.background, boxes),
  );
  return {
    images: boxes.filter((b) => b.src !== null).length,
    texts: boxes.filter((b) => b.text !== null).length,
    /** Every script the dashboard fetched until it was idle. */
    scripts,
  };
}

export interface PaintTimes {
  readonly fcp: number;
  readonly lcp: number;
  readonly lcpElement: string;
}

async function paintTimes(browser: Browser, origin: string, path: string, cpuRate: number) {
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    const session = await cdp(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(path, { waitUntil: 'load' });
    if (path === '/') await dashboardRegion(page).waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 30_000,
    });
    await sleep(1000);
    return await page.evaluate(
      () =>
        new Promise<PaintTimes>((resolve) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
          let lcp = NaN;
          let lcpElement = '';
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as PerformanceEntry & {
              url: string;
              size: number;
              element: Element | null;
            };
            lcp = last.startTime;
            lcpElement = `${last.element?.tagName.toLowerCase() ?? '?'} ${last.size}px² ${last.url.split('/').pop() ?? ''}`;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve({ fcp, lcp, lcpElement }), 200);
        }),
    );
  } finally {
    await context.close();
  }
}

export interface PaintComparison {
  readonly app: PaintTimes[];
  readonly page: PaintTimes[];
  readonly fcpRatio: number;
  readonly lcpRatio: number;
}

/** Alternates app and static page, each in a cold context, so drift hits both alike. */
export async function comparePaints(
  browser: Browser,
  origin: string,
  runs: number,
  cpuRate: number,
): Promise<PaintComparison> {
  const app: PaintTimes[] = [];
  const page: PaintTimes[] = [];
  await paintTimes(browser, origin, '/', cpuRate); // warms the server and the disk cache
  for (let i = 0; i < runs; i++) {
    app.push(await paintTimes(browser, origin, '/', cpuRate));
    page.push(await paintTimes(browser, origin, `/${staticPageName}`, cpuRate));
  }
  const m = (list: PaintTimes[], key: 'fcp' | 'lcp') => median(list.map((p) => p[key]));
  return {
    app,
    page,
    fcpRatio: m(app, 'fcp') / m(page, 'fcp'),
    lcpRatio: m(app, 'lcp') / m(page, 'lcp'),
  };
}

// ---------------------------------------------------------------------------------------
// Playback

async function openAlbum(page: Page, routePath: string): Promise<void> {
  await page.goto(routePath);
  await control(page, 'Play').waitFor();
  await sleep(300);
}

export const barePlayerPage = 'bench-bare-audio.html';

/**
 * The browser alone: one <audio> element that gets a track's address on a click on Play and
 * moves to the next address in its `ended` handler. What the app adds is measured against it.
 */
export function writeBarePlayer(distDir: string): void {
  writeFileSync(
    join(distDir, barePlayerPage),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Bare player</title>
<script type="module" src="/bench-bare-audio.js"></script></head>
<body><button id="play" aria-label="Play">Play</button></body></html>
`,
  );
  writeFileSync(
    join(distDir, 'bench-bare-audio.js'),
    `const tracks = new URLSearchParams(location.search).get('tracks').split(',');
const audio = document.createElement('audio');
audio.preload = 'auto';
let index = 0;
audio.addEventListener('ended', () => {
  index += 1;
  if (index < tracks.length) {
    audio.src = tracks[index];
    void audio.play();
  }
});
document.getElementById('play').addEventListener('click', () => {
  audio.src = tracks[0];
  void audio.play();
});
`,
  );
}

type Album = (typeof packagedAlbums)[number];
export type Player = 'app' | 'bare';

/** Opens the album in the app, or the bare player over the album's files. */
async function openPlayer(page: Page, player: Player, album: Album): Promise<void> {
  if (player === 'app') {
    await page.goto(album.routePath);
    await control(page, 'Play').waitFor();
  } else {
    const tracks = album.tracks.map((t) => `/${t.asset}`).join(',');
    await page.goto(`/${barePlayerPage}?tracks=${encodeURIComponent(tracks)}`);
  }
  await sleep(300);
}

const playButton = (page: Page, player: Player) =>
  player === 'app' ? control(page, 'Play') : page.getByRole('button', { name: 'Play' });

export interface PlayLatency {
  readonly player: Player;
  readonly album: string;
  readonly toPlay: number;
  readonly toPlaying: number;
}

/**
 * Click on Play to the element's `playing`, on a freshly opened album each time; app and
 * bare player take turns, so both see the same load on the machine.
 */
export async function playLatency(browser: Browser, origin: string, runs: number) {
  const results: PlayLatency[] = [];
  for (let i = 0; i < runs; i++) {
    const album = itemAt(packagedAlbums, i % packagedAlbums.length);
    for (const player of ['app', 'bare'] as const) {
      const context = await newContext(browser, origin);
      try {
        const page = await context.newPage();
        await openPlayer(page, player, album);
        await playButton(page, player).click();
        const clicked = await lastClick(page, 'Play');
        const playing = await nextMediaEvent(page, 'playing', clicked);
        const play = (await mediaEvents(page)).find((e) => e.type === 'play' && e.t > clicked);
        results.push({
          player,
          album: album.title,
          toPlay: (play?.t ?? NaN) - clicked,
          toPlaying: playing.t - clicked,
        });
      } finally {
        await context.close();
      }
    }
  }
  return results;
}

/** Moves the current track to about `secondsLeft` before its end. */
async function seekNearEnd(page: Page, player: Player, secondsLeft: number): Promise<void> {
  await page.waitForFunction(() => (window.__bench.audio?.duration ?? NaN) > 0);
  const duration = await page.evaluate(() => window.__bench.audio!.duration);
  if (player === 'bare') {
    await page.evaluate((at) => (window.__bench.audio!.currentTime = at), duration - secondsLeft);
    return;
  }
  // Through the seek bar, as a user would, so the app's own seek runs.
  const rail: Locator = playerRegion(page).locator('.MuiSlider-root');
  const box = (await rail.boundingBox())!;
  const fraction = Math.max(0, 1 - secondsLeft / duration);
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

export interface TrackGap {
  readonly player: Player;
  readonly from: string;
  readonly gap: number;
}

/**
 * From a track's `ended` to the next track's `playing`. Passes over the first two albums
 * (the third holds the large track of the cover measurement), app and bare player in turn.
 * The app runs without Media Source: on its gapless timeline no track ends before the album
 * does (the boundary section measures that path).
 */
export async function trackGaps(browser: Browser, origin: string, passes: number) {
  const gaps: TrackGap[] = [];
  for (let pass = 0; pass < passes; pass++) {
    for (const album of packagedAlbums.slice(0, 2)) {
      for (const player of ['app', 'bare'] as const) {
        const context = await newContext(browser, origin);
        try {
          const page = await context.newPage();
          if (player === 'app') await page.addInitScript('delete window.MediaSource');
          await openPlayer(page, player, album);
          await playButton(page, player).click();
          await nextMediaEvent(page, 'playing', await lastClick(page, 'Play'));
          for (let t = 0; t < album.tracks.length - 1; t++) {
            // Let playback settle on this track before skipping most of it.
            await sleep(500);
            const since = await page.evaluate(() => performance.now());
            await seekNearEnd(page, player, 1.5);
            const ended = await nextMediaEvent(page, 'ended', since, 20_000);
            const playing = await nextMediaEvent(page, 'playing', ended.t, 20_000);
            if (playing.src === ended.src) throw new Error('the same track played again');
            gaps.push({ player, from: itemAt(album.tracks, t).title, gap: playing.t - ended.t });
          }
        } finally {
          await context.close();
        }
      }
    }
  }
  return gaps;
}

// ---------------------------------------------------------------------------------------
// Cover of a large track

export interface CoverChange {
  readonly toArtwork: number;
  readonly toImageLoaded: number;
  readonly toImagePainted: number;
  /** Bytes of that file fetched by the page's scripts (ranged reads for the cover). */
  readonly coverReadBytes: number;
  /** Bytes of that file the audio element streamed in the same time. */
  readonly mediaBytes: number;
  readonly coverRequests: number;
  /** The ranged reads for the cover, in ms after the click. */
  readonly reads: { start: number; end: number }[];
}

/** Counts body bytes of requests to one URL, split by who asked. */
function countBytes(session: CDPSession, url: string) {
  const kinds = new Map<string, string>();
  const totals = { fetch: 0, media: 0, fetchRequests: 0 };
  session.on('Network.requestWillBeSent', (event) => {
    if (event.request.url !== url) return;
    const kind = event.type === 'Media' ? 'media' : 'fetch';
    kinds.set(event.requestId, kind);
    if (kind === 'fetch') totals.fetchRequests++;
  });
  session.on('Network.dataReceived', (event) => {
    const kind = kinds.get(event.requestId);
    if (kind === 'fetch') totals.fetch += event.dataLength;
    if (kind === 'media') totals.media += event.dataLength;
  });
  return totals;
}

/**
 * Plays the album's first track, then skips to `trackIndex` (a large file with a large
 * cover) and times the cover's arrival in the media session and on screen.
 */
export async function coverAfterTrackChange(
  browser: Browser,
  origin: string,
  albumIndex: number,
  trackIndex: number,
  pictureBytes: number,
  runs: number,
): Promise<CoverChange[]> {
  const album = itemAt(packagedAlbums, albumIndex);
  const url = `${origin}/${itemAt(album.tracks, trackIndex).asset}`;
  const results: CoverChange[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, origin);
    try {
      const page = await context.newPage();
      const session = await cdp(page);
      await session.send('Network.enable');
      await openAlbum(page, album.routePath);
      await control(page, 'Play').click();
      await page.waitForFunction(() => window.__bench.covers.some((c) => c.kind === 'painted'), {
        timeout: 15_000,
      });
      for (let t = 1; t < trackIndex; t++) await control(page, 'Next track').click();
      await sleep(1000);
      const totals = countBytes(session, url);
      await control(page, 'Next track').click();
      const clicked = await lastClick(page, 'Next track');
      // The new picture is recognised by its size: the default icon is much smaller.
      const found = await page.waitForFunction(
        ([since, size]) => {
          const b = window.__bench;
          const isCover = (src: string) => b.objectUrlSizes.get(src) === size;
          const artwork = b.metadata.find((m) => m.t > since && m.artwork.some(isCover));
          const covers = (kind: CoverRecord['kind']) =>
            b.covers.find((c) => c.t > since && c.kind === kind && isCover(c.src));
          const loaded = covers('loaded');
          const painted = covers('painted');
          return artwork && loaded && painted
            ? { artwork: artwork.t, loaded: loaded.t, painted: painted.t }
            : null;
        },
        [clicked, pictureBytes] as const,
        { timeout: 20_000, polling: 20 },
      );
      const seen = (await found.jsonValue()) as {
        artwork: number;
        loaded: number;
        painted: number;
      };
      await sleep(300); // lets a late or repeated read show up in the byte count
      const reads = await page.evaluate(
        ([since, file]) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.name === file && r.startTime > since)
            .map((r) => r as PerformanceResourceTiming)
            .filter((r) => r.initiatorType === 'fetch')
            .map((r) => ({ start: r.startTime - since, end: r.responseEnd - since })),
        [clicked, url] as const,
      );
      results.push({
        reads,
        toArtwork: seen.artwork - clicked,
        toImageLoaded: seen.loaded - clicked,
        toImagePainted: seen.painted - clicked,
        coverReadBytes: totals.fetch,
        mediaBytes: totals.media,
        coverRequests: totals.fetchRequests,
      });
    } finally {
      await context.close();
    }
  }
  return results;
}

// ---------------------------------------------------------------------------------------
// A 100 000-entry playlist

export interface LongPlaylist {
  /** The same file fetched by the page on its own, before the album is opened. */
  readonly fetchOnly: number;
  readonly toList: number;
  readonly toPlaylistReceived: number;
  readonly longestTask: number;
  readonly longTasksOver50: number;
  readonly longTaskTotal: number;
  /** Each task over 50 ms: start after the click, and length. */
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  /** The long task in which the playlist's body ended (the browser's work on it), if any. */
  readonly bodyEndTask: number;
  /** The longest task apart from that one. */
  readonly longestOther: number;
  /** The longest task while the page fetched the same file on its own, without the app. */
  readonly fetchOnlyLongest: number;
}

/** How long the card is held down: a person's click, not a press and release in one task. */
const pressMs = 100;

export async function longPlaylist(
  browser: Browser,
  origin: string,
  distDir: string,
  entries: number,
  runs: number,
): Promise<LongPlaylist[]> {
  const album = remoteAlbums.find((a) => a.showInactivePlaylist)!;
  // Served by the platform server from the build folder: a body fulfilled through the
  // driver would cross the DevTools protocol and cost far more than the network does.
  const fileName = `bench-playlist-${entries}.txt`;
  writeFileSync(
    join(distDir, fileName),
    bigPlaylist(entries, `${origin}/media/harbor-lights-live/track-01.mp3`),
  );
  const results: LongPlaylist[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, origin);
    try {
      const page = await context.newPage();
      await page.route(`**${album.playlistPath}`, (route) =>
        route.continue({ url: `${origin}/${fileName}` }),
      );
      await page.goto('/');
      await dashboardRegion(page).waitFor();
      await sleep(1000); // past the dashboard's start-up tasks
      // What serving the file through the driver costs, without the app.
      const control = await page.evaluate(async (path) => {
        const start = performance.now();
        await (await fetch(path, { cache: 'no-store' })).arrayBuffer();
        const end = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 300));
        const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > start);
        return { took: end - start, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
      }, album.playlistPath);
      await sleep(1500); // the dashboard's own start-up work is not part of this
      const card = dashboardRegion(page).getByRole('button', { name: album.title });
      await card.scrollIntoViewIfNeeded();
      await sleep(300);
      await card.click({ delay: pressMs });
      const clicked = await lastClick(page, album.title);
      const pressed = clicked - pressMs - 20;
      const shown = await page.waitForFunction(
        (count) =>
          document.querySelector(`ul[aria-label="Tracks"] li[aria-setsize="${count}"]`) !== null
            ? performance.now()
            : null,
        entries,
        { timeout: 60_000, polling: 'raf' },
      );
      const listAt = (await shown.jsonValue()) as number;
      await sleep(1000); // tasks right after the list shows still belong to the load
      const measured = await page.evaluate(
        ([since, path]) => {
          const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > since);
          const resource = performance
            .getEntriesByType('resource')
            .find((r) => r.name.includes(path) && r.startTime > since) as
            PerformanceResourceTiming | undefined;
          const received = resource?.responseEnd ?? NaN;
          const atBodyEnd = (t: { start: number; duration: number }) =>
            t.start <= received + 10 && received <= t.start + t.duration + 1;
          return {
            received,
            bodyEnd: Math.max(0, ...tasks.filter(atBodyEnd).map((t) => t.duration)),
            longestOther: Math.max(0, ...tasks.filter((t) => !atBodyEnd(t)).map((t) => t.duration)),
            longest: Math.max(0, ...tasks.map((t) => t.duration)),
            count: tasks.length,
            total: tasks.reduce((sum, t) => sum + t.duration, 0),
            tasks: tasks.map((t) => ({ start: t.start - since, duration: t.duration })),
          };
        },
        [pressed, album.playlistPath] as const,
      );
      results.push({
        fetchOnly: control.took,
        fetchOnlyLongest: control.longest,
        bodyEndTask: measured.bodyEnd,
        longestOther: measured.longestOther,
        toList: listAt - clicked,
        toPlaylistReceived: measured.received - clicked,
        longestTask: measured.longest,
        longTasksOver50: measured.count,
        longTaskTotal: measured.total,
        longTasks: measured.tasks.map((t) => ({ ...t, start: t.start + pressed - clicked })),
      });
    } finally {
      await context.close();
    }
  }
  return results;
}

// ---------------------------------------------------------------------------------------
// Renders during playback

export interface SteadyRenders {
  readonly album: string;
  readonly seconds: number;
  readonly commits: number;
  readonly rendersInTimeline: number;
  readonly rendersOutside: number;
  readonly mutationsInTimeline: number;
  readonly mutationsOutside: number;
  readonly topOutsideRenders: [string, number][];
  readonly topOutsideMutations: [string, number][];
}

const top = (counts: Record<string, number>, n: number): [string, number][] =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);

/** Plays a track and counts what changes over `seconds` of undisturbed playback. */
export async function steadyRenders(
  browser: Browser,
  origin: string,
  seconds: number,
): Promise<SteadyRenders[]> {
  const results: SteadyRenders[] = [];
  for (const album of packagedAlbums) {
    const context = await newContext(browser, origin, { react: true });
    try {
      const page = await context.newPage();
      await openAlbum(page, album.routePath);
      await control(page, 'Play').click();
      await nextMediaEvent(page, 'playing', await lastClick(page, 'Play'));
      await sleep(3000); // past the cover's fade-in and the first position updates
      await page.evaluate(() => {
        const b = window.__bench;
        b.renders.length = 0;
        b.commits = 0;
        b.mutations.inTimeline = 0;
        b.mutations.outside = 0;
        for (const key of Object.keys(b.mutations.outsideByTarget)) {
          delete b.mutations.outsideByTarget[key];
        }
        b.counting = true;
      });
      await sleep(seconds * 1000);
      const counted = await page.evaluate(() => {
        const b = window.__bench;
        b.counting = false;
        const outside: Record<string, number> = {};
        for (const r of b.renders) if (!r.inTimeline) outside[r.host] = (outside[r.host] ?? 0) + 1;
        return {
          commits: b.commits,
          inTimeline: b.renders.filter((r) => r.inTimeline).length,
          outside,
          mutations: { ...b.mutations, outsideByTarget: { ...b.mutations.outsideByTarget } },
          paused: b.audio?.paused ?? true,
        };
      });
      if (counted.paused) throw new Error('playback stopped while counting');
      results.push({
        album: album.title,
        seconds,
        commits: counted.commits,
        rendersInTimeline: counted.inTimeline,
        rendersOutside: Object.values(counted.outside).reduce((a, b) => a + b, 0),
        mutationsInTimeline: counted.mutations.inTimeline,
        mutationsOutside: counted.mutations.outside,
        topOutsideRenders: top(counted.outside, 12),
        topOutsideMutations: top(counted.mutations.outsideByTarget, 5),
      });
    } finally {
      await context.close();
    }
  }
  return results;
}

// ---------------------------------------------------------------------------------------
// Memory over many album switches

export interface MemorySample {
  readonly switches: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly jsHeapUsed: number;
  /** ArrayBuffer backing stores (and external strings), from Runtime.getHeapUsage. */
  readonly backingStore: number;
  readonly embedderHeap: number;
  readonly documents: number;
  readonly liveObjectUrls: number;
  readonly objectUrlsMade: number;
  /** CSS rules in all style sheets: styles made at run time stay once inserted. */
  readonly cssRules: number;
  /** Heap snapshot: what the page's objects hold, without compiled code and DevTools buffers. */
  readonly retainedObjects: number;
  readonly compiledCode: number;
  readonly devtoolsBuffers: number;
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Self sizes in a heap snapshot by kind and name. Compiled code grows while functions get
 * optimised, and the Network domain the driver needs keeps response data: neither is the
 * app's, so they are counted apart.
 */
async function heapSnapshot(session: CDPSession) {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const fieldAt = (name: string) => {
    const at = fields.indexOf(name);
    if (at < 0) throw new Error(`heap snapshot nodes have no "${name}" field`);
    return at;
  };
  const typeAt = fieldAt('type');
  const nameAt = fieldAt('name');
  const sizeAt = fieldAt('self_size');
  const byName = new Map<string, number>();
  const totals = { objects: 0, code: 0, devtools: 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = types[itemAt(heap.nodes, i + typeAt)];
    const name = String(heap.strings[itemAt(heap.nodes, i + nameAt)]).slice(0, 60);
    const size = itemAt(heap.nodes, i + sizeAt);
    if (type === 'code') totals.code += size;
    else if (name.startsWith('blink::NetworkResourcesData')) totals.devtools += size;
    else totals.objects += size;
    const key = `${type}:${name}`;
    byName.set(key, (byName.get(key) ?? 0) + size);
  }
  return { ...totals, byName };
}

/** The kinds of heap object that grew most from one snapshot to another. */
export function heapGrowth(from: Map<string, number>, to: Map<string, number>, n: number) {
  return [...to]
    .map(([key, size]) => [key, size - (from.get(key) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);
}

async function sampleMemory(page: Page, session: CDPSession, switches: number) {
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  await sleep(200);
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const usage = (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  const urls = await page.evaluate(() => ({
    live: window.__bench.liveObjectUrls.size,
    made: window.__bench.objectUrlsMade,
    cssRules: [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  }));
  const heap = await heapSnapshot(session);
  const sample = {
    switches,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    jsHeapUsed: usage.usedSize,
    backingStore: usage.backingStorageSize ?? NaN,
    embedderHeap: usage.embedderHeapUsedSize ?? NaN,
    documents: metric('Documents'),
    liveObjectUrls: urls.live,
    objectUrlsMade: urls.made,
    cssRules: urls.cssRules,
    retainedObjects: heap.objects,
    compiledCode: heap.code,
    devtoolsBuffers: heap.devtools,
  } satisfies MemorySample;
  return { sample, byName: heap.byName };
}

/**
 * Opens an album from the dashboard and goes back, alternating a packaged and a remote
 * album; samples after a warm-up and after each checkpoint, with garbage collected first.
 */
export async function albumSwitchMemory(
  browser: Browser,
  origin: string,
  checkpoints: readonly number[],
  warmUp: number,
  onProgress: (done: number) => void,
) {
  const albums = [itemAt(packagedAlbums, 0), itemAt(remoteAlbums, 0)];
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    const session = await cdp(page);
    await session.send('Performance.enable');
    await page.goto('/');
    await dashboardRegion(page).waitFor();
    let done = 0;
    const switchOnce = async () => {
      const album = itemAt(albums, done % albums.length);
      await dashboardRegion(page).getByRole('button', { name: album.title }).click();
      await playerRegion(page).waitFor();
      // Loaded: the player's controls or the album's track list are on screen.
      await page
        .locator('ul[aria-label="Tracks"] li, [aria-label="Play"]')
        .first()
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await dashboardRegion(page).waitFor();
      await playerRegion(page).waitFor({ state: 'detached' });
      done++;
    };
    for (let i = 0; i < warmUp; i++) await switchOnce();
    done = 0;
    await sleep(1000);
    const first = await sampleMemory(page, session, 0);
    const baseline = first.sample;
    const samples: MemorySample[] = [];
    const heaps = [first.byName];
    let switching = 0;
    for (const checkpoint of checkpoints) {
      const started = performance.now();
      while (done < checkpoint) {
        await switchOnce();
        if (done % 25 === 0) onProgress(done);
      }
      switching += performance.now() - started;
      await sleep(1000);
      const taken = await sampleMemory(page, session, done);
      samples.push(taken.sample);
      heaps.push(taken.byName);
    }
    return { baseline, samples, heaps, msPerSwitch: switching / done };
  } finally {
    await context.close();
  }
}
