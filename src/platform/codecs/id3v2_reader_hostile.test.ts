/*
 * Checks the tag size and the picture reading of the ID3v2 reader, first on fixed tables and then
 * on seeded random input. The generators come ever closer to real tags: raw bytes, a plausible
 * header before noise, whole tags built by the fixtures, and those same tags cut and overwritten.
 * Where the right picture is known it is compared directly; elsewhere `checkWithin` holds the
 * reader's functions against one another and against a separate resynchroniser. The fixed seeds
 * make a failing run repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { id3v2TagSize, locateFirstAttachedPicture, readFirstAttachedPicture } from './id3v2_reader';
import {
  concat,
  id3Tag,
  latin1,
  pictureBytes,
  pictureFrame,
  textFrame,
  type Frame,
  type Id3Version,
  type TagOptions,
  type TextEncoding,
  AUDIO,
  BACK,
  file,
  FRONT,
} from './testing/id3_fixtures';

// The tag's size, and the reader against arbitrary and mutated bytes (seeded fuzz tests).

describe('id3v2TagSize', () => {
  const tagged: readonly [string, TagOptions][] = [
    ['v2.2', { version: 2, frames: [pictureFrame(2, { data: FRONT })] }],
    ['v2.3 with padding', { version: 3, frames: [pictureFrame(3, { data: FRONT })], padding: 500 }],
    [
      'v2.3 unsynchronised',
      { version: 3, unsync: true, frames: [pictureFrame(3, { data: FRONT })] },
    ],
    [
      'v2.4 with a footer',
      { version: 4, footer: true, frames: [pictureFrame(4, { data: FRONT })] },
    ],
  ];
  it.each(tagged)(
    'is the whole tag of a %s file, and reading that much finds the same picture',
    (_name, options) => {
      const bytes = file(options);
      // Ten header bytes must be enough, so padding and a footer have to be counted without seeing
      // them.
      const size = id3v2TagSize(bytes.subarray(0, 10));
      expect(size).toBe(bytes.length - AUDIO.length);
      // The fallback to 0 only satisfies the type: a null size has already failed the line above.
      expect(readFirstAttachedPicture(bytes.subarray(0, size ?? 0))).toEqual(FRONT);
    },
  );

  // The handwritten headers after the first are ten bytes long, so their content must be what is
  // refused. Size bytes carry seven bits each: 01 00 would mean 128, while 81 is invalid.
  it.each([
    ['fewer than 10 bytes', latin1('ID3\x04\0\0\0\0\x01')],
    ['MPEG audio', AUDIO.subarray(0, 10)],
    ['a v2.4 footer', latin1('3DI\x04\0\x10\0\0\x01\0')],
    ['an unknown major version', latin1('ID3\x05\0\0\0\0\x01\0')],
    ['a size byte with its top bit set', latin1('ID3\x03\0\0\0\0\x81\0')],
  ])('is null for %s', (_name, header) => {
    expect(id3v2TagSize(header)).toBeNull();
  });
});

describe('reading hostile bytes', () => {
  /** Resynchronised copy of a range, written independently of the reader. */
  function resync(range: Uint8Array): Uint8Array {
    const out: number[] = [];
    let afterFF = false;
    for (const b of range) {
      if (afterFF && b === 0) {
        // Clearing the flag drops just one zero after an FF: FF 00 00 becomes FF 00.
        afterFF = false;
        continue;
      }
      out.push(b);
      afterFF = b === 0xff;
    }
    return Uint8Array.from(out);
  }

  // Needs no expected picture, so it suits any bytes: both readers must agree on whether there is
  // a picture, and the located range must lie inside the input and yield the same bytes.
  function checkWithin(bytes: Uint8Array): void {
    const picture = readFirstAttachedPicture(bytes);
    const location = locateFirstAttachedPicture(bytes);
    if (picture === null || location === null) {
      expect(picture).toBeNull();
      expect(location).toBeNull();
    } else {
      expect(location.start).toBeGreaterThanOrEqual(0);
      expect(location.end).toBeLessThanOrEqual(bytes.length);
      expect(picture.length).toBeGreaterThan(0);
      const range = bytes.slice(location.start, location.end);
      expect(picture).toEqual(location.unsynchronised ? resync(range) : range);
    }
    // Reading only the tag's declared length always agrees with reading everything.
    const size = id3v2TagSize(bytes);
    // A null size gives an empty prefix, so input without a valid header must have no picture
    // either. A size beyond the end of cut input is clamped by `subarray`.
    const prefix = readFirstAttachedPicture(bytes.subarray(0, size ?? 0));
    expect(prefix).toEqual(picture);
  }

  // The size is truthful, so the noise counts as tag content. Two seven-bit bytes suffice for 600:
  // 600 >> 7 is 4 and 600 & 0x7f is 88.
  const tagHeader = fc
    .tuple(fc.constantFrom(2, 3, 4), fc.nat(255), fc.uint8Array({ maxLength: 600 }))
    .map(([version, flags, body]) =>
      concat(
        latin1('ID3'),
        [version, 0, flags],
        [0, 0, (body.length >> 7) & 0x7f, body.length & 0x7f],
        body,
      ),
    );
  it('never throws and stays inside random bytes behind a tag header (seed 20250611)', () => {
    fc.assert(fc.property(fc.oneof(fc.uint8Array({ maxLength: 600 }), tagHeader), checkWithin), {
      seed: 20250611,
      numRuns: 2_000,
    });
  });

  // Codes start at 1 because a zero would end the description early. Encoding 0 stores one byte
  // per character, hence its limit of 0xff.
  const text = (encoding: TextEncoding) =>
    fc
      .array(fc.integer({ min: 1, max: encoding === 0 ? 0xff : 0x17f }), { maxLength: 6 })
      .map((codes) => String.fromCharCode(...codes));
  const encodingFor = (version: Id3Version) =>
    fc.constantFrom<TextEncoding>(...((version === 4 ? [0, 1, 2, 3] : [0, 1]) as TextEncoding[]));
  // Chained because the encodings depend on the version, and the description's characters on the
  // encoding.
  const validTag = fc.constantFrom<Id3Version>(2, 3, 4).chain((version) =>
    fc
      .record({
        encoding: encodingFor(version),
        before: fc.integer({ min: 0, max: 2 }),
        data: fc.integer({ min: 1, max: 400 }).map((n) => pictureBytes(n, n)),
        unsync: fc.boolean(),
        frameUnsync: fc.boolean(),
        extendedHeader: fc.boolean(),
        footer: fc.boolean(),
        padding: fc.nat(40),
      })
      .chain((r) =>
        text(r.encoding).map((description) => {
          const frames: Frame[] = [];
          for (let i = 0; i < r.before; i++) frames.push(textFrame(version, `ÿ${i}`));
          // The second picture shows up a reader that goes on past the first. Frame flags are
          // varied for v2.4 only.
          frames.push(
            pictureFrame(
              version,
              { data: r.data, encoding: r.encoding, description },
              version === 4 ? { unsync: r.frameUnsync, dataLengthIndicator: r.frameUnsync } : {},
            ),
            pictureFrame(version, { data: BACK }),
          );
          const options: TagOptions = {
            version,
            frames,
            unsync: r.unsync,
            extendedHeader: version !== 2 && r.extendedHeader,
            footer: r.footer,
            padding: r.padding,
          };
          return { bytes: concat(id3Tag(options), AUDIO.subarray(0, 100)), picture: r.data };
        }),
      ),
  );

  it('reads the first picture of every generated tag (seed 7031)', () => {
    fc.assert(
      fc.property(validTag, ({ bytes, picture }) => {
        expect(readFirstAttachedPicture(bytes)).toEqual(picture);
      }),
      { seed: 7031, numRuns: 500 },
    );
  });

  const mutation = fc.record({
    // Half of the mutations land in the headers, where one byte changes the most.
    at: fc.oneof(fc.nat(40), fc.nat()),
    value: fc.nat(255),
  });
  it('never throws and stays inside mutated and cut tags (seed 90210)', () => {
    fc.assert(
      fc.property(
        validTag,
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        fc.option(fc.nat()),
        ({ bytes }, mutations, cut) => {
          // The modulus is one more than the length, so a cut can leave anything from no bytes to
          // all of them. `slice` copies, which keeps the generated tag unchanged.
          const mutated = bytes.slice(0, cut === null ? bytes.length : cut % (bytes.length + 1));
          for (const { at, value } of mutations) {
            // An empty array has no index to overwrite, and `at % 0` is NaN.
            if (mutated.length > 0) mutated[at % mutated.length] = value;
          }
          // A mutation may change or destroy the picture, so only the general rules can be
          // checked.
          checkWithin(mutated);
        },
      ),
      { seed: 90210, numRuns: 2_000 },
    );
  });
});
