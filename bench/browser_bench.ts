/**
 * The app in Chromium, against its production build served by the platform server: bundle
 * size, first paint next to a script-free copy of the dashboard, play latency, the gap
 * between tracks, the silence at a gapless boundary (from the output samples), the cover of
 * a large track, a 100 000-entry playlist, renders during playback and memory over many album
 * switches. Prints a table of results against targets.
 *
 *   npx tsx bench/browser_bench.ts                 everything (about 6 minutes)
 *   npx tsx bench/browser_bench.ts --only=cover,gap
 *   npx tsx bench/browser_bench.ts --only=boundary,play
 *   BENCH_DIST=/tmp/other-dist npx tsx bench/browser_bench.ts
 *
 * The machine is shared: read ratios and medians, not single numbers.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { packagedAlbums } from '../tools/demo/catalog';
import { bigMp3, noiseJpeg } from './browser/fixtures';
import { itemAt } from '../src/platform/item_at';
import { coverProbeLength } from '../src/audio_utilities/cover_image_repository';
import { boundaryPlayers, boundarySilences, writeBoundaryPages } from './browser/boundary';
import { buildApp, launchBrowser, median, repoDir, startServer } from './browser/harness';
import {
  albumSwitchMemory,
  bundleSizes,
  chunkSize,
  comparePaints,
  coverAfterTrackChange,
  heapGrowth,
  longPlaylist,
  playLatency,
  steadyRenders,
  trackGaps,
  writeBarePlayer,
  writeStaticDashboard,
  type MemorySample,
  type Player,
} from './browser/scenarios';
import { benchReport, machineOf } from './browser/report';

const distDir = process.env.BENCH_DIST ?? '/tmp/bench-dist';
const { row, section, printTable } = benchReport(process.argv);

const KB = 1024;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;
/**
 * One decimal below 10 and none from there up, so 4.26 prints as "4.3 ms" and 151.2 as "151 ms".
 * The rounding is for display; targets are checked against the raw numbers.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const list = (values: readonly number[], unit = '') =>
  values.map((v) => `${v.toFixed(v < 10 ? 1 : 0)}${unit}`).join(', ');

// The large track of the cover measurement: a demo MP3's frames behind a 200 KB cover.
const coverAlbum = 2;
/**
 * This pair of indices picks the catalogue track whose file is replaced below and is also handed
 * to the cover scenario, so both refer to the same track.
 */
const coverTrack = 1;
/**
 * The same bytes are embedded in the MP3 and give the cover scenario the picture length it is
 * passed.
 */
const picture = noiseJpeg(360);

console.log('building into', distDir);
// The build runs whichever sections are selected. It has to come before the large MP3 is written,
// since that file replaces one inside the finished output.
buildApp(distDir);
const bigTrack = itemAt(itemAt(packagedAlbums, coverAlbum).tracks, coverTrack);
/**
 * The source frames come from the repository's generated files and not from distDir, where the
 * same asset is about to be overwritten; a second run so starts from the same input. The size
 * asked for is 10 * 1024 * 1024 = 10485760 bytes.
 */
const big = bigMp3(
  join(repoDir, 'generated/unit/public', bigTrack.asset),
  picture,
  bigTrack.title,
  10 * KB * KB,
);
// Keeping the asset's own path lets the app reach the large file through its ordinary catalogue
// entry. The replacement is in place before the server starts, so it is there for all sections,
// not just the cover one.
writeFileSync(join(distDir, bigTrack.asset), big.bytes);

const server = await startServer(distDir);
const browser = await launchBrowser();
const machine = machineOf(browser.version());
console.log('machine:', machine);
console.log('served at', server.origin);

try {
  await section('bundle', () => {
    const sizes = bundleSizes(distDir);
    const entryGzip = sizes.entry.reduce((sum, c) => sum + c.gzip, 0);
    for (const c of sizes.entry)
      console.log(`   entry ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    for (const c of sizes.entryCss)
      console.log(`   entry css ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    for (const c of sizes.preloaded)
      console.log(`   preloaded ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    for (const c of sizes.lazy)
      console.log(`   lazy  ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
    row('Entry JS, gzip -9', kb(entryGzip), '<= 150 KB', entryGzip <= 150 * KB);
    row(
      'Lazy JS fetched beside the entry, gzip -9',
      sizes.preloaded.map((c) => `${c.file.replace('assets/', '')} ${kb(c.gzip)}`).join('; '),
      '(reported)',
      null,
    );
    row(
      'Lazy JS chunks, gzip -9',
      sizes.lazy.map((c) => `${c.file.replace('assets/', '')} ${kb(c.gzip)}`).join('; '),
      'loaded on demand',
      null,
    );
  });

  await section('paint', async () => {
    // Has to finish before comparePaints, which loads the static copy from the same server. It
    // also returns the script files the dashboard fetched, whose sizes are then read from the
    // build on disk.
    const copied = await writeStaticDashboard(browser, server.origin, distDir);
    console.log(`   static copy: ${copied.images} images, ${copied.texts} texts`);
    const fetched = copied.scripts.map((file) => chunkSize(distDir, file));
    for (const c of fetched) console.log(`   dashboard fetched ${c.file}: ${kb(c.gzip)} gzip`);
    row(
      'JS fetched by the dashboard at start-up',
      `${kb(fetched.reduce((sum, c) => sum + c.gzip, 0))} gzip in ${fetched.length} files`,
      '(reported)',
      null,
    );
    const runs = 5;
    const result = await comparePaints(browser, server.origin, runs, 4);
    for (const [name, times] of [
      ['app', result.app],
      ['static', result.page],
    ] as const) {
      console.log(
        `   ${name} FCP: ${list(
          times.map((t) => t.fcp),
          ' ms',
        )}`,
      );
      console.log(
        `   ${name} LCP: ${list(
          times.map((t) => t.lcp),
          ' ms',
        )} (${itemAt(times, 0).lcpElement})`,
      );
    }
    // Median of one paint metric over the runs of one page. These medians are for the printed
    // text; the verdict uses the ratio that comparePaints returns.
    const m = (times: typeof result.app, key: 'fcp' | 'lcp') => median(times.map((t) => t[key]));
    row(
      'Dashboard FCP, 4x CPU throttle',
      `${ms(m(result.app, 'fcp'))} vs static ${ms(m(result.page, 'fcp'))} = ${result.fcpRatio.toFixed(2)}x (median of ${runs})`,
      '<= 1.5x static',
      result.fcpRatio <= 1.5,
    );
    row(
      'Dashboard LCP, 4x CPU throttle',
      `${ms(m(result.app, 'lcp'))} vs static ${ms(m(result.page, 'lcp'))} = ${result.lcpRatio.toFixed(2)}x`,
      '(reported)',
      null,
    );
  });

  await section('play', async () => {
    // Written here and again in the gap section, so that either one can run alone through --only.
    writeBarePlayer(distDir);
    const results = await playLatency(browser, server.origin, 9);
    for (const r of results) {
      console.log(`   ${r.player} ${r.album}: play ${ms(r.toPlay)}, playing ${ms(r.toPlaying)}`);
    }
    // Picks the time to `playing` for one player. The time to `play` appears in the log only, and
    // the bare player's median is there for comparison without affecting the verdict.
    const of = (player: Player) =>
      results.filter((r) => r.player === player).map((r) => r.toPlaying);
    const app = median(of('app'));
    const bare = median(of('bare'));
    row(
      'Play click -> playing (packaged)',
      `${ms(app)} median of ${of('app').length} (${list(of('app'))}); bare <audio> ${ms(bare)}`,
      '< 150 ms',
      app < 150,
    );
  });

  await section('gap', async () => {
    writeBarePlayer(distDir);
    const gaps = await trackGaps(browser, server.origin, 2);
    for (const g of gaps) console.log(`   ${g.player} after "${g.from}": ${ms(g.gap)}`);
    const of = (player: Player) => gaps.filter((g) => g.player === player).map((g) => g.gap);
    const app = median(of('app'));
    row(
      'Track gap: ended -> next playing (element path)',
      `${ms(app)} median of ${of('app').length}, worst ${ms(Math.max(...of('app')))}; ` +
        `bare <audio> ${ms(median(of('bare')))}`,
      '< 100 ms',
      app < 100,
    );
  });

  await section('boundary', async () => {
    writeBoundaryPages(distDir);
    const runs = await boundarySilences(browser, server.origin, 3);
    for (const r of runs) {
      console.log(
        `   ${r.player}: silence ${ms(r.silenceMs)}, step ${r.stepRatio.toFixed(2)}x, first sound ${ms(r.startMs)}`,
      );
    }
    const of = (player: string) => runs.filter((r) => r.player === player);
    for (const player of boundaryPlayers) {
      const silences = of(player).map((r) => r.silenceMs);
      const starts = of(player).map((r) => r.startMs);
      const app = player.startsWith('app') && !player.endsWith('without Media Source');
      row(
        `Tone pair boundary: ${player}`,
        `silence ${ms(median(silences))} median (${list(silences, ' ms')}); ` +
          `first sound ${ms(median(starts))} after Play`,
        app ? '0 silent samples' : 'baseline',
        app ? Math.max(...silences) === 0 : null,
      );
    }
  });

  await section('cover', async () => {
    console.log(
      `   track: ${mb(big.bytes.length)}, tag ${kb(big.tagBytes)}, cover ${kb(picture.length)}`,
    );
    const results = await coverAfterTrackChange(
      browser,
      server.origin,
      coverAlbum,
      coverTrack,
      picture.length,
      4,
    );
    for (const r of results) {
      console.log(
        `   artwork ${ms(r.toArtwork)}, image loaded ${ms(r.toImageLoaded)}, painted ${ms(r.toImagePainted)}; ` +
          `read ${kb(r.coverReadBytes)} in ${r.coverRequests} requests ` +
          `(${r.reads.map((x) => `${x.start.toFixed(0)}..${x.end.toFixed(0)} ms`).join(', ')}); element streamed ${mb(r.mediaBytes)}`,
      );
    }
    const artwork = median(results.map((r) => r.toArtwork));
    const painted = median(results.map((r) => r.toImagePainted));
    const read = median(results.map((r) => r.coverReadBytes));
    // Both medians have to stay under the limit: artwork at 40 ms with painting at 120 ms misses
    // it.
    row(
      'Cover after track change, 10 MB MP3',
      `artwork ${ms(artwork)}, on screen ${ms(painted)} (median of ${results.length})`,
      '< 100 ms',
      Math.max(artwork, painted) < 100,
    );
    // The allowance is the larger of tag and first guess, plus 4 KB of slack. With a 210 KB tag
    // and a smaller guess, up to 214 KB passes. The printed factor divides by the tag alone, so it
    // can exceed 1 on a row that meets its target.
    row(
      'Bytes read for that cover',
      `${kb(read)} in ${median(results.map((r) => r.coverRequests))} request(s) for a ${kb(big.tagBytes)} tag (${(read / big.tagBytes).toFixed(2)}x)`,
      `the tag or the ${kb(coverProbeLength)} first guess, whichever is larger`,
      read <= Math.max(big.tagBytes, coverProbeLength) + 4 * KB,
    );
  });

  await section('playlist', async () => {
    // The long-task timing reports only tasks over 50 ms.
    const over50 = (duration: number) => (duration === 0 ? 'none over 50 ms' : ms(duration));
    const entries = 100_000;
    const results = await longPlaylist(browser, server.origin, distDir, entries, 3);
    for (const r of results) {
      console.log(
        `   list ${ms(r.toList)} (playlist received ${ms(r.toPlaylistReceived)}, then ${ms(r.toList - r.toPlaylistReceived)} to show it; ` +
          `the file alone took ${ms(r.fetchOnly)} to fetch, longest task then ${ms(r.fetchOnlyLongest)}), ` +
          `longest task ${ms(r.longestTask)} (at the body's end ${over50(r.bodyEndTask)}, others ${over50(r.longestOther)}), ` +
          `${r.longTasksOver50} tasks over 50 ms totalling ${ms(r.longTaskTotal)}` +
          (r.longTasks.length === 0
            ? ''
            : ` (${r.longTasks.map((t) => `${ms(t.duration)} at ${ms(t.start)}`).join(', ')})`),
      );
    }
    const longest = median(results.map((r) => r.longestTask));
    row(
      '100 000-entry M3U: click -> list shown',
      `${ms(median(results.map((r) => r.toList)))} median of ${results.length}, of which ` +
        `${ms(median(results.map((r) => r.toList - r.toPlaylistReceived)))} after the file arrived`,
      '(reported)',
      null,
    );
    // The text shows the median but the verdict takes the worst run. Tasks of 45, 48 and 60 ms
    // print a median of 48 ms and still miss the target.
    row(
      '100 000-entry M3U: longest main-thread task',
      `${ms(longest)} median (${list(
        results.map((r) => r.longestTask),
        ' ms',
      )})`,
      'no task > 50 ms',
      Math.max(...results.map((r) => r.longestTask)) <= 50,
    );
    // The browser's own work when a large text body ends, which the page fetching the file
    // without the app shows as well; the app's code is everything else.
    row(
      '100 000-entry M3U: longest task but the body-end one',
      `${over50(median(results.map((r) => r.longestOther)))} (median of ${results.length}); body-end task ${list(
        results.map((r) => r.bodyEndTask),
        ' ms',
      )}, the file fetched without the app: ${list(
        results.map((r) => r.fetchOnlyLongest),
        ' ms',
      )}`,
      'no task > 50 ms',
      Math.max(...results.map((r) => r.longestOther)) <= 50,
    );
  });

  await section('renders', async () => {
    const results = await steadyRenders(browser, server.origin, 10);
    for (const r of results) {
      const per = (n: number) => (n / r.seconds).toFixed(1);
      console.log(
        `   ${r.album}: ${per(r.commits)} commits/s; component renders/s in timeline ${per(r.rendersInTimeline)}, ` +
          `outside ${per(r.rendersOutside)}; DOM mutations/s in timeline ${per(r.mutationsInTimeline)}, outside ${per(r.mutationsOutside)}`,
      );
      if (r.topOutsideRenders.length > 0)
        console.log(
          `     renders outside by first DOM node: ${JSON.stringify(r.topOutsideRenders)}`,
        );
      if (r.topOutsideMutations.length > 0)
        console.log(`     mutations outside by target: ${JSON.stringify(r.topOutsideMutations)}`);
    }
    // Each count is divided by its own run's seconds before the median is taken, so runs of
    // slightly different length stay comparable.
    const rate = (pick: (r: (typeof results)[number]) => number) =>
      median(results.map((r) => pick(r) / r.seconds));
    const outside = rate((r) => r.rendersOutside);
    // The comparison uses the unrounded rate: 0.04 renders/s prints as 0.0 and still misses the
    // target of exactly zero.
    row(
      'Renders/s outside the timeline, playing',
      `${outside.toFixed(1)} component renders/s (timeline ${rate((r) => r.rendersInTimeline).toFixed(1)}/s); ` +
        `DOM mutations/s outside ${rate((r) => r.mutationsOutside).toFixed(1)}`,
      '0 (only the timeline moves)',
      outside === 0,
    );
  });

  await section('memory', async () => {
    const result = await albumSwitchMemory(browser, server.origin, [50, 200], 4, (done) =>
      console.log(`   ${done} switches`),
    );
    // Each entry holds the sample field, its label, its formatter and the tolerance as a share of
    // the baseline: 0 for counts of things, 2 % for byte sizes.
    const keys: [keyof MemorySample, string, (n: number) => string, number][] = [
      ['nodes', 'DOM nodes', String, 0],
      ['listeners', 'JS event listeners', String, 0],
      ['jsHeapUsed', 'JS heap used', kb, 0.02],
      ['retainedObjects', 'Heap objects (snapshot, no code/DevTools)', kb, 0.02],
      ['embedderHeap', 'Blink (embedder) heap', kb, 0.02],
      ['backingStore', 'ArrayBuffer backing stores', kb, 0.02],
      ['liveObjectUrls', 'Live object URLs', String, 0],
      ['cssRules', 'CSS rules', String, 0],
    ];
    // The order follows the checkpoints [50, 200] passed above, so changing those means changing
    // these names and the row labels too. A missing sample throws, which section turns into a
    // failed row.
    const [at50, at200] = result.samples;
    if (at50 === undefined || at200 === undefined)
      throw new Error('memory run missed a checkpoint');
    console.log(`   ${result.msPerSwitch.toFixed(0)} ms per switch (open, loaded, back)`);
    for (const sample of [result.baseline, ...result.samples])
      console.log(`   ${JSON.stringify(sample)}`);
    // Heaps 1 and 2 are the ones labelled with the 50 and 200 switch samples, so the list names
    // what grew between the two checkpoints and leaves out growth before the first.
    const growers = heapGrowth(itemAt(result.heaps, 1), itemAt(result.heaps, 2), 12);
    console.log(`   heap growth from ${at50.switches} to ${at200.switches} switches, by kind:`);
    for (const [key, bytes] of growers) console.log(`     ${kb(bytes).padStart(10)}  ${key}`);
    for (const [key, label, format, tolerance] of keys) {
      const base = result.baseline[key];
      const d50 = at50[key] - base;
      // Both growths are measured from the baseline sample. For a 10 MB baseline and a tolerance
      // of 0.02 the slack is 0.2 MB, so growth of 0.3 MB at 50 switches allows up to 0.5 MB at
      // 200.
      const d200 = at200[key] - base;
      // Formats the absolute value and puts the sign in front, so growth shows an explicit plus:
      // 2048 bytes give "+2.0 KB" and -2048 give "-2.0 KB".
      const signed = (n: number) => (n >= 0 ? '+' : '-') + format(Math.abs(n));
      // Byte counts wobble with GC timing; counts of things must not grow at all.
      row(
        `${label} growth after 50 / 200 switches`,
        `${signed(d50)} / ${signed(d200)} (from ${format(base)})`,
        'growth(200) <= growth(50)',
        d200 <= d50 + Math.abs(base) * tolerance,
      );
    }
  });
} finally {
  // Reached even when sections failed. The browser goes first, so no page is still loading from
  // the server when it stops.
  await browser.close();
  await server.stop();
}

printTable(machine);
