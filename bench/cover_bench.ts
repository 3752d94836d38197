/**
 * Cover extraction: our reader on the tag prefix (what a ranged read would fetch) against
 * music-metadata on the whole file.
 *
 *   npx tsx bench/cover_bench.ts
 */
import { parseBuffer } from 'music-metadata';
import { id3v2TagSize, readFirstAttachedPicture } from '../src/platform/codecs/id3v2_reader';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureBytes,
  pictureFrame,
  textFrame,
} from '../src/platform/codecs/testing/id3_fixtures';

const PICTURE_SIZE = 200 * 1024;
const AUDIO_SIZE = 10 * 1024 * 1024;
const RUNS = 15;

const picture = pictureBytes(PICTURE_SIZE, 42);
const tag = id3Tag({
  version: 3,
  frames: [textFrame(3, 'Harbor Tides'), pictureFrame(3, { data: picture, description: 'Front' })],
  padding: 4096,
});
const file = concat(tag, mpegFrames(AUDIO_SIZE));

function same(a: Uint8Array | undefined | null): boolean {
  return a !== undefined && a !== null && Buffer.compare(a, picture) === 0;
}

async function median(run: () => Promise<void> | void): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Results are checked after timing, so the check is not part of the measurement.
let ourBytes = 0;
let ourPicture: Uint8Array | null = null;
const ours = await median(() => {
  // Stand-in for two ranged reads: the header, then exactly the tag.
  const size = id3v2TagSize(file.subarray(0, 10)) ?? 0;
  const prefix = file.subarray(0, size);
  ourBytes = 10 + prefix.length;
  ourPicture = readFirstAttachedPicture(prefix);
});

let theirPicture: Uint8Array | undefined;
const theirs = await median(async () => {
  const metadata = await parseBuffer(
    file,
    { mimeType: 'audio/mpeg', size: file.length },
    {
      skipCovers: false,
      duration: false,
    },
  );
  theirPicture = metadata.common.picture?.[0]?.data;
});

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
console.log(`file: ${mb(file.length)}, tag: ${tag.length} bytes, picture: ${picture.length} bytes`);
console.log(
  `id3v2_reader (tag prefix):  ${ours.toFixed(3)} ms median, ${ourBytes} bytes read (${mb(ourBytes)}), picture ${same(ourPicture) ? 'ok' : 'WRONG'}`,
);
console.log(
  `music-metadata parseBuffer: ${theirs.toFixed(3)} ms median, ${file.length} bytes read (${mb(file.length)}), picture ${same(theirPicture) ? 'ok' : 'WRONG'}`,
);
console.log(
  `ratio: ${(theirs / ours).toFixed(1)}x faster, ${(file.length / ourBytes).toFixed(1)}x fewer bytes`,
);
