// Parse-and-group time of our M3U reader next to iptv-playlist-parser's `parse`, on one
// generated 100 000-entry playlist. Run: npx tsx bench/m3u_bench.ts
import iptv from 'iptv-playlist-parser';
import { readM3u } from '../src/platform/codecs/m3u_reader';
import {
  mediaItemsFromM3uText,
  orderByGroupTitle,
} from '../src/content_source/m3u_content_source/m3u_queue_items';

const entryCount = 100_000;
const groupCount = 24;
const runs = 9;
const warmUps = 2;

function playlist(): string {
  const lines = ['#EXTM3U'];
  // A fixed linear congruential sequence interleaves the groups the same way on every run.
  let seed = 12345;
  for (let i = 0; i < entryCount; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const group = `Album ${seed % groupCount}`;
    lines.push(
      `#EXTINF:${180 + (i % 120)} tvg-id="t${i}" tvg-logo="https://cdn.example/c/${i}.jpg" group-title="${group}",Artist ${i % 97} - Song, part ${i}`,
      `https://publisher.example/audio/${seed % groupCount}/file_${i}.mp3`,
    );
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
  return times[Math.floor(times.length / 2)];
}

const text = playlist();
const ours = median(() => orderByGroupTitle(readM3u(text)));
const toItems = median(() => mediaItemsFromM3uText(text));
const theirs = median(() => iptv.parse(text));

const check = orderByGroupTitle(readM3u(text));
const reference = iptv.parse(text).items;
if (check.length !== entryCount || reference.length !== entryCount) {
  throw new Error(`entry counts differ: ours ${check.length}, iptv ${reference.length}`);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `${entryCount} entries, ${(text.length / 1e6).toFixed(1)} MB of text, median of ${runs} runs`,
);
console.log(`readM3u + orderByGroupTitle:      ${ms(ours)}`);
console.log(`mediaItemsFromM3uText (full path): ${ms(toItems)}`);
console.log(`iptv-playlist-parser parse:        ${ms(theirs)}`);
console.log(`ratio iptv / ours:                 ${(theirs / ours).toFixed(1)}x`);
