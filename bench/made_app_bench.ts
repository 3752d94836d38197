/**
 * What a visitor of a made app downloads, and what making one costs:
 * - bytes fetched from the network by a first visit of a made 10-album app (service worker on),
 *   split into the app shell and the pictures, beside the music the albums hold;
 * - bytes the service worker fetches after an update that adds one album (from the two builds'
 *   precache lists: the worker downloads the entries whose address or revision changed);
 * - make-app's time and peak memory on a 1 000-track library.
 *
 *   npx tsx bench/made_app_bench.ts
 *   npx tsx bench/made_app_bench.ts --only=library    make-app on 1 000 tracks only
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { ID3Writer } from 'browser-id3-writer';
import { writeFolder, mp3Bytes } from '../tools/make_app/testing/music_folder';
import { makeApp } from '../tools/make_app/make_app';
import { launchBrowser, repoDir, startServer } from './browser/harness';

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** `albums` albums of `tracks` tracks, each track its own file (tags differ), sharing audio. */
async function writeLibrary(
  root: string,
  albums: number,
  tracks: number,
  seconds: number,
  from = 0,
) {
  const audio = mp3Bytes({ seconds, seed: 5 });
  let bytes = 0;
  for (let a = from; a < from + albums; a++) {
    const files: Record<string, Uint8Array> = {};
    for (let t = 0; t < tracks; t++) {
      const writer = new ID3Writer(audio.slice().buffer);
      writer.setFrame('TIT2', `Track ${t + 1}`);
      writer.setFrame('TPE1', [`Artist ${a + 1}`]);
      writer.setFrame('TALB', `Album ${a + 1}`);
      writer.setFrame('TRCK', String(t + 1));
      const file = new Uint8Array(writer.addTag());
      bytes += file.length;
      files[`Artist ${a + 1}/Album ${a + 1}/${String(t + 1).padStart(2, '0')}.mp3`] = file;
    }
    await writeFolder(root, files);
  }
  return bytes;
}

interface Fetched {
  shell: number;
  pictures: number;
  music: number;
  requests: number;
}

/**
 * Bytes that came over the network while `during` runs, by kind: the Content-Length of every
 * response the page or its worker got from the server (compressed where the server sent a
 * precompressed copy), not counting what the worker answered itself.
 */
async function measure(context: BrowserContext, during: () => Promise<void>): Promise<Fetched> {
  const totals: Fetched = { shell: 0, pictures: 0, music: 0, requests: 0 };
  const listener = (response: import('@playwright/test').Response) => {
    if (response.fromServiceWorker()) return;
    const path = new URL(response.url()).pathname;
    const bytes = Number(response.headers()['content-length'] ?? 0);
    totals.requests++;
    if (/\.(mp3|m4a|flac|wav|ogg|opus)$/.test(path)) totals.music += bytes;
    else if (/\.(jpg|png|webp)$/.test(path)) totals.pictures += bytes;
    else totals.shell += bytes;
  };
  context.on('response', listener);
  await during();
  context.off('response', listener);
  return totals;
}

/** The precache list of a build's service worker: url → revision (null for hashed names). */
async function precacheList(site: string): Promise<Map<string, string | null>> {
  const worker = await readFile(join(site, 'service_worker.js'), 'utf8');
  const entries = new Map<string, string | null>();
  for (const m of worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)) {
    entries.set(m[2]!, m[1] === 'null' ? null : m[1]!);
  }
  return entries;
}

/** Bytes the server sends for a built file: its brotli copy when there is one. */
async function sentSize(site: string, file: string): Promise<number> {
  const br = await stat(join(site, `${file}.br`)).catch(() => null);
  return (br ?? (await stat(join(site, file)))).size;
}

async function visitBytes(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'made-app-bench-'));
  const folder = join(work, 'Ten Albums');
  const out = join(work, 'site');
  try {
    const musicBytes = await writeLibrary(folder, 10, 12, 20);
    await makeApp({ folder, out });
    const server = await startServer(out);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('device.apiLevel', '19'));
      const first = await measure(context, async () => {
        await page.goto(`${server.origin}/`);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
      });
      const addedMusic = await writeLibrary(folder, 1, 12, 20, 10);
      const before = await precacheList(out);
      await makeApp({ folder, out });
      // What the new worker fetches: its own script, then every entry of its list whose
      // address or revision changed (this is what Workbox's precache downloads).
      const update: Fetched = {
        shell: await sentSize(out, 'service_worker.js'),
        pictures: 0,
        music: 0,
        requests: 1,
      };
      for (const [url, revision] of await precacheList(out)) {
        if (before.has(url) && before.get(url) === revision) continue;
        const bytes = await sentSize(out, url);
        update.requests++;
        if (/\.(jpg|png|webp)$/.test(url)) update.pictures += bytes;
        else update.shell += bytes;
      }
      console.log('| visit | app shell | pictures | music | requests |');
      console.log('|---|---|---|---|---|');
      for (const [name, f] of [
        ['first visit, 10 albums', first],
        ['after an update adding 1 album', update],
      ] as const) {
        console.log(
          `| ${name} | ${mb(f.shell)} | ${mb(f.pictures)} | ${mb(f.music)} | ${f.requests} |`,
        );
      }
      console.log(
        `music the 10 albums hold: ${mb(musicBytes)} (120 tracks); the added album: ${mb(addedMusic)}`,
      );
    } finally {
      await browser.close();
      await server.stop();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function thousandTracks(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'made-app-bench-'));
  try {
    const folder = join(work, 'Big Library');
    const bytes = await writeLibrary(folder, 50, 20, 3);
    const result = spawnSync(
      'npx',
      ['tsx', join(repoDir, 'bench/made_app/make_child.ts'), folder, join(work, 'site')],
      { cwd: repoDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const line = result.stdout.trim().split('\n').at(-1) ?? '{}';
    const { seconds, peakMegabytes, tracks } = JSON.parse(line) as Record<string, number>;
    console.log(
      `make-app on ${tracks} tracks (${mb(bytes)}): ${seconds?.toFixed(1)} s, peak memory ${peakMegabytes?.toFixed(0)} MB`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
if (only === undefined || only === 'visits') await visitBytes();
if (only === undefined || only === 'library') await thousandTracks();
