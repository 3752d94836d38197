/*
 * Builds small cover containers in memory and checks which picture bytes a CoverWorker hands back.
 * Frames are nested into an ID3 tag, while the FLAC and MP4 builders produce bare bodies, so each
 * request also names its container. Results pass through one helper that turns them into plain
 * arrays or null, because the comparison works on JSON. The cases use the worker they are given
 * and leave closing it to the caller.
 */
import type { CoverContainer } from '../../codecs/cover_reader';
import type { CoverWorker } from '../../cover_worker';
import { expectEqual, type ContractCase } from './contract_case';

const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The size is big-endian and counts the body only, not the ten header bytes. `title('Low tide')`
 * has a 9-byte body, so its size bytes are 0, 0, 0, 9 and the frame is 19 bytes long.
 */
function frame(id: string, body: readonly number[]): number[] {
  const size = body.length;
  return [
    ...latin1(id),
    size >>> 24,
    (size >>> 16) & 0xff,
    (size >>> 8) & 0xff,
    size & 0xff,
    0,
    0,
    ...body,
  ];
}

const picture = (data: readonly number[]) =>
  frame('APIC', [0, ...latin1('image/jpeg'), 0, 3, ...latin1('cover'), 0, ...data]);
const title = (text: string) => frame('TIT2', [0, ...latin1(text)]);

/** An ID3v2.3 tag holding `frames`, then a few bytes of audio. */
function track(...frames: number[][]): Uint8Array {
  const body = frames.flat();
  const size = body.length;
  // Unlike the frame sizes, the tag size carries seven bits per byte with the top bit clear: 200
  // becomes 0, 0, 1, 72.
  const synchsafe = [(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f];
  return Uint8Array.from([
    ...latin1('ID3'),
    3,
    0,
    0,
    ...synchsafe,
    ...body,
    0xff,
    0xfb,
    0x90,
    0x64,
  ]);
}

/**
 * The seed makes pictures distinguishable. The inner 0xff, 0x00 pair must come back unchanged, as
 * the tag's flags byte of 0 announces no unsynchronisation.
 */
const jpeg = (seed: number) => [0xff, 0xd8, 0xff, 0xe0, seed, 0xff, 0x00, seed, 0xff, 0xd9];

const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** The body of a FLAC PICTURE block. */
function flacPicture(mime: string, data: readonly number[]): Uint8Array {
  return Uint8Array.from([
    ...u32(3),
    ...u32(mime.length),
    ...latin1(mime),
    ...u32(0),
    ...u32(1),
    ...u32(1),
    ...u32(24),
    ...u32(0),
    ...u32(data.length),
    ...data,
  ]);
}

/** The body of an MP4 `covr` item holding one `data` box per picture. */
function covr(...pictures: (readonly number[])[]): Uint8Array {
  // A box's size includes its own 16 leading bytes, so a 10-byte picture gives 26 and an empty one
  // 16.
  return Uint8Array.from(
    pictures.flatMap((data) => [
      ...u32(16 + data.length),
      ...latin1('data'),
      ...u32(13),
      ...u32(0),
      ...data,
    ]),
  );
}

async function cover(
  worker: CoverWorker,
  bytes: Uint8Array,
  container: CoverContainer = 'id3v2',
): Promise<number[] | null> {
  const found = await worker.extractCover(bytes, container);
  return found === null ? null : [...found];
}

/** The cover worker's promises. */
export const coverWorkerContract: readonly ContractCase<CoverWorker>[] = [
  {
    name: 'hands back exactly the first attached picture of the tag',
    async run(worker) {
      // The title comes first, so the reader has to step over a frame by its size to reach a
      // picture.
      const bytes = track(title('Low tide'), picture(jpeg(1)), picture(jpeg(2)));
      expectEqual(await cover(worker, bytes), jpeg(1), 'cover');
    },
  },
  {
    name: 'answers null for a tag without a picture, no tag, a cut tag or noise',
    async run(worker) {
      const whole = track(title('Low tide'), picture(jpeg(1)));
      // The tag header and title take 29 bytes, so the cut at 30 leaves one byte of the picture
      // frame. The untagged bytes contain a JPEG, which a search for image signatures would
      // wrongly return.
      for (const [what, bytes] of [
        ['a tag without a picture', track(title('Low tide'))],
        ['no tag', Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...jpeg(1)])],
        ['a tag cut inside its picture', whole.slice(0, 30)],
        ['a header only', whole.slice(0, 10)],
        ['nothing', new Uint8Array(0)],
        ['noise', Uint8Array.from({ length: 512 }, (_, i) => (i * 73 + 41) & 0xff)],
      ] as const) {
        expectEqual(await cover(worker, bytes), null, what);
      }
    },
  },
  {
    name: 'answers each of several requests in flight with its own picture',
    async run(worker) {
      // All three requests start before any answer is awaited, and `Promise.all` keeps their
      // order, so swapped answers fail the comparison.
      const covers = await Promise.all(
        [1, 2, 3].map((seed) => cover(worker, track(picture(jpeg(seed))))),
      );
      expectEqual(covers, [jpeg(1), jpeg(2), jpeg(3)], 'covers');
    },
  },
  {
    name: 'reads a FLAC picture block and an MP4 cover item, passing over linked and empty ones',
    async run(worker) {
      expectEqual(
        await cover(worker, flacPicture('image/png', jpeg(4)), 'flac-picture'),
        jpeg(4),
        'FLAC',
      );
      expectEqual(await cover(worker, covr([], jpeg(5)), 'mp4-covr'), jpeg(5), 'MP4');
      // With `image/jpeg`, 42 bytes precede the FLAC picture data, so the cut at 40 falls inside
      // the data length field.
      for (const [what, bytes, container] of [
        [
          'a linked FLAC picture',
          flacPicture('-->', latin1('http://a.test/c.jpg')),
          'flac-picture',
        ],
        ['an empty FLAC picture', flacPicture('image/jpeg', []), 'flac-picture'],
        [
          'a FLAC picture cut short',
          flacPicture('image/jpeg', jpeg(6)).slice(0, 40),
          'flac-picture',
        ],
        ['an MP4 cover item of empty boxes', covr([], []), 'mp4-covr'],
        ['an ID3 tag read as an MP4 item', track(picture(jpeg(7))), 'mp4-covr'],
      ] as const) {
        expectEqual(await cover(worker, bytes, container), null, what);
      }
    },
  },
];
