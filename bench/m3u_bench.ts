// From playlist bytes to queue items: our reader next to a plain single pass over the lines and
// to iptv-playlist-parser, on one generated 100 000-entry playlist with the directive and
// comment lines real files carry. Every path starts from the bytes, so decoding is counted.
// Then the same with the body arriving over a paced connection, as the app reads it: what is
// left to do once the last byte has come is the wait a user sees.
// Run: npx tsx bench/m3u_bench.ts
import iptv from 'iptv-playlist-parser';
import { CharsetDecoder } from '../src/platform/codecs/charset';
import { itemAt } from '../src/platform/item_at';
import { readM3u } from '../src/platform/codecs/m3u_reader';
import {
  M3uQueueBuilder,
  mediaItemFromM3uEntry,
  orderByGroupTitle,
} from '../src/content_source/m3u_content_source/m3u_queue_items';
import {
  downloadTextPiecesWithUtf8Fallback,
  textPieceBytes,
} from '../src/content_source/src/utf8_fallback_downloader';
import { mediaItemsFromM3uPieces } from '../src/content_source/m3u_content_source/m3u_queue_items';
import { MediaItem } from '../src/platform/media_session/media_item';
import type { HttpClient, HttpStreamedResponse } from '../src/platform/http';
import { browserClock } from '../src/platform/web/browser_clock';

const entryCount = 100_000;
const groupCount = 24;
const runs = 9;
const warmUps = 2;

function playlist(): string {
  const lines = ['#EXTM3U x-tvg-url="https://cdn.example/guide.xml"'];
  // A fixed linear congruential sequence interleaves the groups the same way on every run.
  let seed = 12345;
  for (let i = 0; i < entryCount; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const group = `Album ${seed % groupCount}`;
    if (i % 500 === 0) lines.push(`# ${group}, side ${i / 500}`);
    lines.push(
      `#EXTINF:${180 + (i % 120)} tvg-id="t${i}" tvg-logo="https://cdn.example/c/${i}.jpg" group-title="${group}",Artist ${i % 97} - Song, part ${i}`,
    );
    if (i % 10 === 0) lines.push(`#EXTGRP:${group}`);
    if (i % 7 === 0) lines.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0');
    lines.push(`https://publisher.example/audio/${seed % groupCount}/file_${i}.mp3`);
  }
  return lines.join('\r\n');
}

function median(run: () => unknown): number {
  for (let i = 0; i < warmUps; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return itemAt(times, Math.floor(times.length / 2));
}

const text = playlist();
const bytes = new TextEncoder().encode(text);
const decode = () => new TextDecoder().decode(bytes);

// What the app does: decode piece by piece (as the body arrives) and read each piece at once.
function ours(): number {
  const decoder = new CharsetDecoder(undefined);
  const builder = new M3uQueueBuilder();
  for (let at = 0; at < bytes.length; at += textPieceBytes) {
    const end = Math.min(at + textPieceBytes, bytes.length);
    builder.push(decoder.decode(bytes.subarray(at, end), end === bytes.length));
  }
  return builder.finish().length;
}

// The least any reader does: split the decoded text into lines and pair titles with links.
function pairedLines(text: string): number {
  const entries: { title: string; link: string }[] = [];
  let title = '';
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line.startsWith('#EXTINF')) title = line.slice(line.indexOf(',') + 1);
    else if (line !== '' && !line.startsWith('#')) entries.push({ title, link: line });
  }
  return entries.length;
}

const singlePass = () => pairedLines(decode());

// The share of the queue records themselves: one frozen MediaItem per entry.
const itemsAlone = () =>
  Array.from(
    { length: entryCount },
    (_, i) =>
      new MediaItem({ id: `https://h/${i}.mp3`, title: `Song ${i}`, album: '', playable: true }),
  ).length;

const entryList = () => orderByGroupTitle(readM3u(decode())).map(mediaItemFromM3uEntry).length;
const theirs = () => iptv.parse(decode()).items.length;

const counts = { ours: ours(), singlePass: singlePass(), entryList: entryList(), iptv: theirs() };
if (Object.values(counts).some((count) => count !== entryCount)) {
  throw new Error(`entry counts differ: ${JSON.stringify(counts)}`);
}

const times = {
  decode: median(decode),
  ours: median(ours),
  singlePass: median(singlePass),
  itemsAlone: median(itemsAlone),
  entryList: median(entryList),
  iptv: median(theirs),
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `${entryCount} entries, ${(bytes.length / 1e6).toFixed(1)} MB, median of ${runs} runs, from bytes`,
);
console.log(`decoding alone:                          ${ms(times.decode)}`);
console.log(`queue items, one pass over pieces (app): ${ms(times.ours)}`);
console.log(`  making as many MediaItems, with strings: ${ms(times.itemsAlone)}`);
console.log(`plain single pass (split, pair):         ${ms(times.singlePass)}`);
console.log(`entry list with attribute maps, regroup: ${ms(times.entryList)}`);
console.log(`iptv-playlist-parser parse:              ${ms(times.iptv)}`);
console.log(
  `ratios: ours / single pass ${(times.ours / times.singlePass).toFixed(2)} (goal <= 1), ` +
    `iptv / ours ${(times.iptv / times.ours).toFixed(1)}x`,
);

// The body over a connection of a given rate, in the 64 KB chunks a browser's fetch hands out.
// Timers wait at least a millisecond, so the fastest rate comes out slower than asked: the
// download time printed is the one measured.
const chunkBytes = 64 * 1024;
const ratesMbitPerS = [100, 400, 1000];
const streamedRuns = 5;

interface Arrival {
  first: number;
  last: number;
}

async function* pacedBody(megabitsPerSecond: number, arrival: Arrival) {
  const bytesPerMs = (megabitsPerSecond * 1e6) / 8 / 1000;
  const start = performance.now();
  arrival.first = start;
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    const end = Math.min(at + chunkBytes, bytes.length);
    const wait = start + end / bytesPerMs - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    arrival.last = performance.now();
    yield bytes.subarray(at, end);
  }
}

function pacedClient(megabitsPerSecond: number, arrival: Arrival): HttpClient {
  const stream = async (): Promise<HttpStreamedResponse> => ({
    status: 200,
    reasonPhrase: 'OK',
    headers: new Map([['content-type', 'audio/x-mpegurl']]),
    body: pacedBody(megabitsPerSecond, arrival),
  });
  return { stream, get: () => Promise.reject(new Error('the bench streams')) };
}

interface StreamedRun {
  /** From the last byte to the queue: the wait a user sees once the download is done. */
  readonly afterLastByte: number;
  readonly download: number;
}

/** The app's path: the queue is read while the body comes. */
async function oursStreamed(megabitsPerSecond: number): Promise<StreamedRun> {
  const arrival = { first: 0, last: 0 };
  const http = pacedClient(megabitsPerSecond, arrival);
  const pieces = await downloadTextPiecesWithUtf8Fallback(http, 'https://publisher.example/a.m3u');
  const items = await mediaItemsFromM3uPieces(pieces, browserClock);
  if (items.length !== entryCount) throw new Error(`streamed: ${items.length} entries`);
  return {
    afterLastByte: performance.now() - arrival.last,
    download: arrival.last - arrival.first,
  };
}

/** The single pass can only start on the whole body. */
async function singlePassStreamed(megabitsPerSecond: number): Promise<StreamedRun> {
  const arrival = { first: 0, last: 0 };
  const chunks: Uint8Array[] = [];
  for await (const chunk of pacedBody(megabitsPerSecond, arrival)) chunks.push(chunk);
  const whole = new Uint8Array(bytes.length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  const count = pairedLines(new TextDecoder().decode(whole));
  if (count !== entryCount) throw new Error(`single pass: ${count} entries`);
  return {
    afterLastByte: performance.now() - arrival.last,
    download: arrival.last - arrival.first,
  };
}

async function medianRun(run: () => Promise<StreamedRun>): Promise<StreamedRun> {
  const runs: StreamedRun[] = [];
  for (let i = 0; i < streamedRuns; i++) runs.push(await run());
  const middle = (values: number[]) =>
    itemAt(
      values.sort((a, b) => a - b),
      Math.floor(values.length / 2),
    );
  return {
    afterLastByte: middle(runs.map((r) => r.afterLastByte)),
    download: middle(runs.map((r) => r.download)),
  };
}

console.log(
  `\nthe body over a paced connection in ${chunkBytes / 1024} KB chunks, median of ${streamedRuns}:`,
);
for (const rate of ratesMbitPerS) {
  const ours = await medianRun(() => oursStreamed(rate));
  const theirs = await medianRun(() => singlePassStreamed(rate));
  console.log(
    `  ${rate} Mbit/s asked (download took ${ms(ours.download)}): after the last byte, ours ` +
      `${ms(ours.afterLastByte)}, single pass ${ms(theirs.afterLastByte)}; ` +
      `ratio ${(ours.afterLastByte / theirs.afterLastByte).toFixed(2)} (goal <= 1)`,
  );
}
