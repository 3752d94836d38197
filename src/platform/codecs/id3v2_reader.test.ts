/*
 * Checks that `readFirstAttachedPicture` and its inflating counterpart return exactly the bytes of
 * the first usable picture in ID3v2.2, v2.3 and v2.4 tags, and null where there is none. Most
 * inputs are assembled by `file` from a list of frames plus tag options, and one is written by
 * browser-id3-writer as an independent source. Tables of named cases feed `it.each`, so a failure
 * names the layout that broke. Malformed tags come from frame options such as `sizeOverride`, from
 * hand-written frame bodies, or from `patched`, which overwrites bytes of a well-formed tag at
 * fixed offsets.
 */
import { ID3Writer } from 'browser-id3-writer';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { readFirstAttachedPicture, readFirstAttachedPictureInflating } from './id3v2_reader';
import { inflateZlib } from '../web/zlib_inflate';
import {
  concat,
  encodeText,
  id3v1Tag,
  latin1,
  pictureBytes,
  pictureFrame,
  synchsafeBytes,
  textFrame,
  type Frame,
  type FrameOptions,
  type Id3Version,
  type TagOptions,
  type TextEncoding,
  AUDIO,
  BACK,
  file,
  FRONT,
} from './testing/id3_fixtures';
import { itemAt } from '../item_at';

/**
 * Works on a copy, so one well-formed tag can serve several cases unchanged. Offsets count from
 * the start of the tag: 3 is the major version, 4 the revision, 5 the flags, 6 to 9 the tag size,
 * and the first frame starts at 10. In v2.3 and v2.4, without an extended header, that frame's
 * size is at 14 to 17 and its data begins at 20. Values that would run past the end make `set`
 * throw.
 */
function patched(bytes: Uint8Array, at: number, values: ArrayLike<number>): Uint8Array {
  const out = bytes.slice();
  out.set(values, at);
  return out;
}

/**
 * The UTF-16 descriptions put a NUL pair at an odd offset, which a misaligned scan stops at, and
 * an FF 00 pair, which is text here and not unsynchronisation.
 */
const descriptions: readonly [TextEncoding, string][] = [
  [0, 'Front cover'],
  [1, 'ÿA\u0100'], // FF FE | FF 00 41 00 00 01
  [2, '\u0100ÿA'], // 01 00 00 FF 00 41
  [3, 'Café'],
];

describe('readFirstAttachedPicture', () => {
  // Encodings 2 (UTF-16BE) and 3 (UTF-8) are paired with v2.4 alone because ID3v2 defines them
  // from that version on. The reader itself accepts 0 to 3 in any version.
  const layouts: readonly [Id3Version, TextEncoding][] = [
    [2, 0],
    [2, 1],
    [3, 0],
    [3, 1],
    [4, 0],
    [4, 1],
    [4, 2],
    [4, 3],
  ];
  it.each(layouts)('reads v2.%i with a description in encoding %i', (version, encoding) => {
    // The encoding byte doubles as the index into `descriptions`, so that table has to stay in the
    // order 0, 1, 2, 3.
    const [, description] = itemAt(descriptions, encoding);
    const bytes = file({
      version,
      frames: [
        textFrame(version, 'Harbor Tides'),
        // FF 00 in a tag that is not unsynchronised is data, not an inserted byte.
        { id: version === 2 ? 'UFI' : 'PRIV', body: Uint8Array.of(0x61, 0, 0xff, 0, 0xff, 0) },
        pictureFrame(version, { data: FRONT, encoding, description }),
      ],
      padding: 64,
    });
    expect(readFirstAttachedPicture(bytes)).toEqual(FRONT);
  });

  // Type 4 is a back cover and type 3 a front cover. The back cover comes first here, so a reader
  // that preferred the front cover to tag order would fail.
  it.each([2, 3, 4] as const)('returns the first picture in tag order in v2.%i', (version) => {
    const bytes = file({
      version,
      frames: [
        pictureFrame(version, { data: BACK, type: 4, description: 'Back' }),
        pictureFrame(version, { data: FRONT, type: 3, description: 'Front' }),
      ],
    });
    expect(readFirstAttachedPicture(bytes)).toEqual(BACK);
  });

  // The picture ends in 0xFF and holds FF 00 and FF Ex: all of them get a 0x00 inserted.
  const tricky = concat(FRONT, [0xff, 0x00, 0xff, 0xe3, 0xff]);
  // Up to v2.3 one unsynchronised cursor walks the whole tag and frame sizes count resynchronised
  // bytes; in v2.4 sizes count stored bytes and only the frame's own cursor drops the 0x00s. The
  // last case leaves the tag flag clear, so the frame flag alone must switch this on. Its group
  // byte of 0xFF checks that skipping one byte also steps over a 0x00 inserted after it, or the
  // length field behind it would be read one byte off.
  const unsynchronised: readonly [string, TagOptions][] = [
    [
      'v2.2 unsynchronised as a whole',
      { version: 2, unsync: true, frames: [textFrame(2, 'ÿ'), pictureFrame(2, { data: tricky })] },
    ],
    [
      'v2.3 unsynchronised as a whole, with an extended header',
      {
        version: 3,
        unsync: true,
        extendedHeader: true,
        frames: [
          textFrame(3, 'ÿÿ'),
          pictureFrame(3, { data: tricky, encoding: 1, description: 'ÿA\u0100' }),
        ],
        padding: 16,
      },
    ],
    [
      'v2.4 with the tag flag (every frame unsynchronised)',
      { version: 4, unsync: true, frames: [textFrame(4, 'ÿ'), pictureFrame(4, { data: tricky })] },
    ],
    [
      'v2.4 with the tag flag only (some writers leave the frame flags clear)',
      {
        version: 4,
        unsync: true,
        frameUnsyncFlags: false,
        frames: [textFrame(4, 'ÿ'), pictureFrame(4, { data: tricky })],
      },
    ],
    [
      'v2.4 with one unsynchronised frame, a data length indicator and a group',
      {
        version: 4,
        frames: [
          textFrame(4, 'ÿ'),
          pictureFrame(
            4,
            { data: tricky, encoding: 3, description: 'ÿ' },
            { unsync: true, dataLengthIndicator: true, group: 0xff },
          ),
        ],
      },
    ],
  ];
  it.each(unsynchronised)('resynchronises %s', (_name, options) => {
    const bytes = file(options);
    // Only a test of resynchronisation if the picture is not stored as is.
    expect(Buffer.from(bytes).indexOf(tricky)).toBe(-1);
    expect(readFirstAttachedPicture(bytes)).toEqual(tricky);
  });

  // Each row puts something in the way that must be measured correctly. A v2.3 extended header's
  // size leaves out its own four bytes and a v2.4 one includes them; a footer lies outside the
  // tag's body size. The group byte 7 sits just before the text encoding, so a reader that failed
  // to skip it would take 7 as the encoding and refuse the frame.
  const headers: readonly [string, TagOptions['version'], Partial<TagOptions>, FrameOptions][] = [
    ['v2.3 extended header', 3, { extendedHeader: true }, {}],
    ['v2.4 extended header', 4, { extendedHeader: true }, {}],
    ['v2.4 footer', 4, { footer: true }, {}],
    ['v2.4 extended header and footer', 4, { extendedHeader: true, footer: true }, {}],
    ['v2.3 grouped frame', 3, {}, { group: 7 }],
  ];
  it.each(headers)('reads past a %s', (_name, version, tag, frame) => {
    const bytes = file({
      version,
      ...tag,
      frames: [textFrame(version, 'x'), pictureFrame(version, { data: FRONT }, frame)],
    });
    expect(readFirstAttachedPicture(bytes)).toEqual(FRONT);
  });

  it('reads a v2.2 picture of over 64 KB, whose size needs all three size bytes', () => {
    // 70,000 is 0x011170, so the top size byte is 1. Without it the size would come out 65,536 too
    // small and the frame walk would land inside the picture.
    const large = pictureBytes(70_000, 3);
    const bytes = file({
      version: 2,
      frames: [pictureFrame(2, { data: large }), pictureFrame(2, { data: FRONT })],
    });
    expect(readFirstAttachedPicture(bytes)).toEqual(large);
  });

  it('reads the back cover of a tag written by browser-id3-writer, as music-metadata does', async () => {
    // `slice()` gives the writer a buffer holding just these bytes, whereas the `buffer` of a view
    // can be larger than the view.
    const writer = new ID3Writer(AUDIO.slice().buffer);
    writer
      .setFrame('TIT2', 'Harbor Tides')
      .setFrame('TPE1', ['The Pilots'])
      .setFrame('APIC', { type: 4, data: BACK.slice().buffer, description: 'Back' })
      .setFrame('APIC', {
        type: 3,
        data: FRONT.slice().buffer,
        description: 'Fröñt',
        useUnicodeEncoding: true,
      });
    const bytes = new Uint8Array(writer.addTag());

    const parsed = await parseBuffer(bytes, 'audio/mpeg', { skipCovers: false });
    // The second parser confirms that the back cover really is first in the written tag, so the
    // next expectation doesn't rest on an assumption about the writer's frame order.
    expect(parsed.common.picture?.[0]?.data).toEqual(BACK);
    expect(readFirstAttachedPicture(bytes)).toEqual(BACK);
  });

  // A size of 0 is a valid result and differs from null, which ends the walk. Treating the two
  // alike would lose the picture behind the first empty frame.
  it.each([2, 3, 4] as const)('steps over zero-size frames in v2.%i', (version) => {
    const empty: Frame = { id: version === 2 ? 'TT2' : 'TIT2', body: new Uint8Array(0) };
    const bytes = file({
      version,
      frames: [empty, textFrame(version, 'x'), empty, pictureFrame(version, { data: FRONT })],
      padding: 32,
    });
    expect(readFirstAttachedPicture(bytes)).toEqual(FRONT);
  });

  // A linked picture names a file elsewhere; taggers also leave empty picture frames behind.
  const passedOver: readonly [string, Id3Version, Frame][] = [
    ['a v2.3 link', 3, pictureFrame(3, { data: latin1('http://x.test/a.jpg'), mime: '-->' })],
    ['a v2.4 link', 4, pictureFrame(4, { data: latin1('cover.jpg'), mime: '-->' })],
    ['a v2.2 link', 2, pictureFrame(2, { data: latin1('cover.jpg'), mime: '-->' })],
    ['an empty v2.3 frame', 3, { id: 'APIC', body: new Uint8Array(0) }],
    ['a v2.4 frame without picture data', 4, pictureFrame(4, { data: new Uint8Array(0) })],
  ];
  // The two readers loop over the frames separately, so passing over an unusable one is checked in
  // both.
  it.each(passedOver)('passes over %s for the next picture', async (_name, version, first) => {
    const bytes = file({ version, frames: [first, pictureFrame(version, { data: FRONT })] });
    expect(readFirstAttachedPicture(bytes)).toEqual(FRONT);
    expect(await readFirstAttachedPictureInflating(bytes, inflateZlib)).toEqual(FRONT);
  });

  // Sizes over 127, so a plain number and its synchsafe reading differ.
  const plain: FrameOptions = { plainSize: true };
  // A plain 300 is stored as 00 00 01 2C, which reads as 172 when taken as synchsafe; a plain 200
  // ends in C8, whose top bit rules that reading out. The rows vary what follows the frame, since
  // that decides between the readings: the tag's end, zeros, or another frame id. The padding of 8
  // is shorter than a frame header, which `endsOnBoundary` handles in a branch of its own.
  const plainSizes: readonly [string, TagOptions][] = [
    [
      'the picture, at the end of the tag',
      { version: 4, frames: [textFrame(4, 'x'), pictureFrame(4, { data: FRONT }, plain)] },
    ],
    [
      'the picture, before padding',
      { version: 4, frames: [pictureFrame(4, { data: FRONT }, plain)], padding: 100 },
    ],
    [
      'the picture, before the next frame',
      {
        version: 4,
        frames: [pictureFrame(4, { data: FRONT }, plain), pictureFrame(4, { data: BACK }, plain)],
      },
    ],
    [
      'a frame before the picture',
      {
        version: 4,
        frames: [
          { id: 'PRIV', body: pictureBytes(200, 9), options: plain },
          pictureFrame(4, { data: FRONT }),
        ],
        padding: 8,
      },
    ],
    [
      'every frame, with a footer',
      {
        version: 4,
        footer: true,
        frames: [textFrame(4, 'ÿ'.repeat(150), plain), pictureFrame(4, { data: FRONT }, plain)],
      },
    ],
  ];
  it.each(plainSizes)('reads v2.4 plain 32-bit sizes on %s', (_name, options) => {
    const bytes = file(options);
    expect(readFirstAttachedPicture(bytes)).toEqual(FRONT);
  });

  // The prefix order differs by version: v2.3 stores the inflated size before the group byte, v2.4
  // the group byte before the data length. Swapping them would misread both the limit and the
  // start of the zlib data.
  const compressed: readonly [string, TagOptions][] = [
    [
      'v2.3',
      {
        version: 3,
        frames: [textFrame(3, 'x'), pictureFrame(3, { data: FRONT }, { compress: true })],
      },
    ],
    [
      'v2.3 grouped, in an unsynchronised tag',
      {
        version: 3,
        unsync: true,
        frames: [pictureFrame(3, { data: FRONT }, { compress: true, group: 0xff })],
      },
    ],
    [
      'v2.4',
      { version: 4, frames: [pictureFrame(4, { data: FRONT }, { compress: true })], padding: 20 },
    ],
    [
      'v2.4 unsynchronised and grouped',
      {
        version: 4,
        frames: [
          pictureFrame(
            4,
            { data: FRONT, encoding: 1, description: 'ÿA' },
            { compress: true, unsync: true, group: 3 },
          ),
        ],
      },
    ],
  ];
  it.each(compressed)('inflates a compressed %s picture', async (_name, options) => {
    const bytes = file(options);
    // The plain reader stops at a compressed frame, so null here also shows that the fixture
    // really set the compression flag.
    expect(readFirstAttachedPicture(bytes)).toBeNull();
    expect(await readFirstAttachedPictureInflating(bytes, inflateZlib)).toEqual(FRONT);
  });

  // Offset 20 is the first byte after the tag header and the frame header. With no group byte, the
  // four-byte data length indicator starts there.
  const lyingSize = (declared: number) =>
    patched(
      file({ version: 4, frames: [pictureFrame(4, { data: FRONT }, { compress: true })] }),
      20,
      synchsafeBytes(declared),
    );
  // The first two sizes fail at different points. With 100 the limit passed to `inflate` is too
  // low, so it gives up; with 5,000 it succeeds, but the body's length differs from the declared
  // one. In the third case the flag is set on uncompressed data, so the frame's first four bytes
  // are taken as the size and the rest goes to `inflate`.
  it.each([
    ['inflates to more than its data length indicator says', lyingSize(100)],
    ['inflates to less than its data length indicator says', lyingSize(5_000)],
    [
      'holds no zlib data',
      file({ version: 3, frames: [pictureFrame(3, { data: FRONT }, { extraFormatFlags: 0x80 })] }),
    ],
  ])('gives no picture for a compressed frame that %s', async (_name, bytes) => {
    expect(await readFirstAttachedPictureInflating(bytes, inflateZlib)).toBeNull();
  });

  it('reads uncompressed pictures the same way on both paths', async () => {
    const bytes = file({ version: 4, unsync: true, frames: [pictureFrame(4, { data: FRONT })] });
    expect(await readFirstAttachedPictureInflating(bytes, inflateZlib)).toEqual(
      readFirstAttachedPicture(bytes),
    );
  });

  it('returns a copy of just the picture', () => {
    const bytes = file({ version: 3, frames: [pictureFrame(3, { data: FRONT })] });
    const picture = readFirstAttachedPicture(bytes);
    // A `subarray` would hold equal bytes but share the whole file's buffer; the buffer's length
    // tells the two apart.
    expect(picture?.buffer.byteLength).toBe(FRONT.length);
  });

  // Takes the frame's body as raw bytes, so a case can break off or go wrong at an exact byte.
  const withPicture = (version: Id3Version, body: Uint8Array): Uint8Array =>
    file({ version, frames: [{ id: version === 2 ? 'PIC' : 'APIC', body }] });
  // Forty letters from A to Z, repeating. With no zero byte among them, a search for a terminator
  // runs to the end of the frame instead of stopping by luck.
  const noZero = Uint8Array.from({ length: 40 }, (_, i) => 0x41 + (i % 26));
  const valid = file({ version: 3, frames: [pictureFrame(3, { data: FRONT })] });
  // The rows run roughly in parsing order: tag header, frame walk, then picture body. In the
  // UTF-16 row the description splits into FF FE, 41 00, 00 01, so its two adjacent zeros belong
  // to different units and no terminator is found. In the row with size 315, the stored bytes 00
  // 00 01 3B read as 187 when synchsafe, which ends inside the picture, and the plain reading
  // overshoots the tag by one, so both are refused.
  const nulls: readonly [string, Uint8Array][] = [
    ['an empty file', new Uint8Array(0)],
    ['a 9-byte file that starts like a tag', latin1('ID3\x03\0\0\0\0\0')],
    ['MPEG audio without a tag', AUDIO],
    ['an ID3v1 tag only', concat(AUDIO, id3v1Tag('Harbor Tides'))],
    ['a tag that starts after the first byte', concat([0], valid)],
    ['a tag without pictures', file({ version: 4, frames: [textFrame(4, 'Harbor Tides')] })],
    [
      'a picture after the padding',
      file({
        version: 3,
        frames: [textFrame(3, 'x'), new Uint8Array(10), pictureFrame(3, { data: FRONT })],
      }),
    ],
    ['a tag whose declared size runs past the file', valid.subarray(0, 200)],
    [
      'a picture frame larger than the tag',
      file({ version: 3, frames: [pictureFrame(3, { data: FRONT }, { sizeOverride: 5_000 })] }),
    ],
    ['a frame id with a lower-case letter', patched(valid, 10, latin1('aPIC'))],
    ['an unknown major version', patched(valid, 3, [5])],
    ['revision 0xFF', patched(valid, 4, [0xff])],
    ['a v2.3 header flag that is not defined', patched(valid, 5, [0x01])],
    [
      'a v2.2 tag flagged as compressed',
      patched(file({ version: 2, frames: [pictureFrame(2, { data: FRONT })] }), 5, [0x40]),
    ],
    ['a tag size that is not synchsafe', patched(valid, 9, [0x80])],
    [
      'a v2.4 picture size that fits neither as synchsafe nor as a plain number',
      patched(file({ version: 4, frames: [pictureFrame(4, { data: FRONT })] }), 17, [0x80]),
    ],
    [
      // The synchsafe reading would end inside the picture: never hand out a cut-off image.
      'a v2.4 plain picture size one byte longer than the tag',
      file({
        version: 4,
        frames: [pictureFrame(4, { data: FRONT }, { plainSize: true, sizeOverride: 315 })],
      }),
    ],
    ['a MIME type without its NUL', withPicture(3, concat([0], latin1('image/jpeg'), noZero))],
    [
      'a UTF-16 description with a NUL pair only at an odd offset',
      withPicture(
        3,
        concat([1], encodeText('image/png', 0), [3, 0xff, 0xfe, 0x41, 0, 0, 1], noZero),
      ),
    ],
    [
      'a text encoding byte of 4',
      withPicture(3, concat([4], encodeText('image/png', 0), [3, 0], FRONT)),
    ],
    [
      'a picture frame that ends after its description',
      withPicture(4, concat([0], encodeText('image/png', 0), [3, 0])),
    ],
    ['a v2.2 picture frame cut inside its image format', withPicture(2, latin1('\0JP'))],
    [
      'a compressed v2.3 picture',
      file({ version: 3, frames: [pictureFrame(3, { data: FRONT }, { extraFormatFlags: 0x80 })] }),
    ],
    [
      'an encrypted v2.4 picture',
      file({ version: 4, frames: [pictureFrame(4, { data: FRONT }, { extraFormatFlags: 0x04 })] }),
    ],
  ];
  it.each(nulls)('returns null for %s', (_name, bytes) => {
    expect(readFirstAttachedPicture(bytes)).toBeNull();
  });
});
