/**
 * Cover extraction: our reader on the tag prefix (what the ranged reads fetch) against
 * music-metadata on the whole file; then both on tags that real taggers write.
 *
 *   npx tsx bench/cover_bench.ts
 */
import { parseBuffer } from 'music-metadata';
import { coverProbeLength } from '../src/audio_utilities/cover_image_repository';
import { itemAt } from '../src/platform/item_at';
import {
  id3v2TagSize,
  readFirstAttachedPicture,
  readFirstAttachedPictureInflating,
} from '../src/platform/codecs/id3v2_reader';
import { inflateZlib } from '../src/platform/web/zlib_inflate';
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
/**
 * The tag leads the file, so a prefix cut from the front can hold everything our reader needs,
 * whatever the audio length.
 */
const file = concat(tag, mpegFrames(AUDIO_SIZE));

/**
 * Bytes must match the generated picture exactly. Null and undefined both count as a mismatch,
 * since the two results mark a missing picture differently.
 */
function same(a: Uint8Array | undefined | null): boolean {
  return a !== undefined && a !== null && Buffer.compare(a, picture) === 0;
}

/**
 * Runs once untimed, then RUNS times. With 15 samples the index is floor(15 / 2) = 7, the eighth
 * smallest, so a few slow runs barely move the result. An even RUNS would pick the upper of the
 * two middle values.
 */
async function median(run: () => Promise<void> | void): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  return itemAt(times, Math.floor(times.length / 2));
}

// Results are checked after timing, so the check is not part of the measurement.
let ourBytes = 0;
/**
 * Overwritten by each run, so the later check sees the picture of the last one.
 */
let ourPicture: Uint8Array | null = null;
const ours = await median(() => {
  // Stand-in for the ranged reads: a first guess, then the rest of a larger tag.
  const probe = file.subarray(0, coverProbeLength);
  // An ID3v2 header takes 10 bytes. When no size is found, 0 makes the prefix empty.
  const size = id3v2TagSize(probe.subarray(0, 10)) ?? 0;
  const prefix = size <= probe.length ? probe.subarray(0, size) : file.subarray(0, size);
  // The probe is counted whole even when the tag is shorter: with a 1000-byte probe, a 300-byte
  // tag counts as 1000 and a 5000-byte tag as 5000.
  ourBytes = Math.max(size, probe.length);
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

// Tags as real taggers write them: does each reader find the cover, and is it the whole one?
const cover = pictureBytes(30_000, 9);
/**
 * Version 2.4 sizes normally carry 7 bits per byte. A plain 30 000 is stored as bytes 0x75 0x30,
 * which read the 7-bit way give 117 * 128 + 48 = 15 024, about half the data. That is why the
 * verdict tells a cut cover from a whole one.
 */
const cases: readonly [string, Uint8Array][] = [
  [
    'v2.4, empty frame before the picture',
    id3Tag({
      version: 4,
      frames: [{ id: 'TIT2', body: new Uint8Array(0) }, pictureFrame(4, { data: cover })],
    }),
  ],
  [
    'v2.4, plain 32-bit frame sizes',
    id3Tag({
      version: 4,
      frames: [
        textFrame(4, 'Harbor Tides', { plainSize: true }),
        pictureFrame(4, { data: cover }, { plainSize: true }),
      ],
      padding: 256,
    }),
  ],
  [
    'v2.3, zlib-compressed picture',
    id3Tag({ version: 3, frames: [pictureFrame(3, { data: cover }, { compress: true })] }),
  ],
  [
    'v2.4, zlib-compressed picture',
    id3Tag({ version: 4, frames: [pictureFrame(4, { data: cover }, { compress: true })] }),
  ],
];
/**
 * WRONG covers a different length as well as equal length with different bytes, so the two printed
 * numbers can be the same.
 */
const verdict = (found: Uint8Array | null | undefined) =>
  found === null || found === undefined
    ? 'no cover'
    : Buffer.compare(found, cover) === 0
      ? 'whole cover'
      : `WRONG (${found.length} of ${cover.length} bytes)`;
console.log('\ntag case                               ours          music-metadata');
for (const [name, caseTag] of cases) {
  const bytes = concat(caseTag, mpegFrames(20_000));
  // This part is untimed and passes the whole buffer instead of a prefix. The inflate function is
  // handed in for the compressed cases.
  const mine = await readFirstAttachedPictureInflating(bytes, inflateZlib);
  const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipCovers: false });
  console.log(
    `${name.padEnd(38)} ${verdict(mine).padEnd(13)} ${verdict(meta.common.picture?.[0]?.data)}`,
  );
}
