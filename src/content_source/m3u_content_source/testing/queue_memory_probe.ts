/**
 * Run with `node --expose-gc --import tsx`: reads a long playlist from 256 KB decoded pieces,
 * drops the pieces and prints, as JSON, the bytes of text read and the heap bytes still kept.
 */
import { runInNewContext } from 'node:vm';
import { M3uQueueBuilder } from '../m3u_queue_items';

// The collector, which --expose-gc puts in every context.
const collect = runInNewContext('typeof gc === "function" ? gc : undefined') as
  (() => void) | undefined;
if (collect === undefined) throw new Error('run with --expose-gc');

const pieceLength = 256 * 1024;

/** Pieces as a playlist body decodes, with a long logo address on every information line. */
function playlistPieces(entries: number): string[] {
  const logo = 'https://img.example.com/logos/'.padEnd(600, 'x');
  const lines = ['#EXTM3U'];
  for (let i = 0; i < entries; i++) {
    lines.push(
      `#EXTINF:-1 tvg-logo="${logo}" group-title="Group ${i % 7}",Station number ${i} of the coast`,
      `https://radio.example.com/streams/station-${i}.mp3`,
    );
  }
  const bytes = new TextEncoder().encode(lines.join('\n'));
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceLength) {
    pieces.push(decoder.decode(bytes.subarray(at, at + pieceLength), { stream: true }));
  }
  return pieces;
}

/** The queue, and the length of the text it was read from, which is gone once this returns. */
function readQueue() {
  const pieces = playlistPieces(20_000);
  const builder = new M3uQueueBuilder();
  for (const piece of pieces) builder.push(piece);
  return { items: builder.finish(), textBytes: pieces.reduce((sum, p) => sum + p.length, 0) };
}

collect();
const before = process.memoryUsage().heapUsed;
const { items, textBytes } = readQueue();
collect();
const kept = process.memoryUsage().heapUsed - before;
console.log(
  JSON.stringify({
    items: items.length,
    last: items.find((item) => item.id.endsWith('station-19999.mp3'))?.title,
    textBytes,
    kept,
  }),
);
