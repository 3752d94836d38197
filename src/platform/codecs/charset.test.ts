/*
 * Checks the decoding of response bodies from two sides: tables of header and byte combinations
 * for the one-shot function, then random bodies cut into random pieces for the decoder class. The
 * one-shot function is the reference for the second part, since the joined pieces must give the
 * same text or fail in the same way. Byte 0xFF appears in many rows because its result tells the
 * strict, lenient and Latin-1 paths apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CharsetDecoder, decodeWithCharsetRule, strictCharsetLabels } from './charset';
import { FormatException } from './format_exception';

const decode = (bytes: readonly number[], contentType?: string): string =>
  decodeWithCharsetRule(Uint8Array.from(bytes), contentType);

/**
 * Usable only for characters up to U+00FF: `Uint8Array.from` in `decode` would keep just the low
 * eight bits of a larger code.
 */
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
// "café" with é as one Latin-1 byte: invalid UTF-8 (E9 80 is one broken sequence, FF another),
// and 0x80 would be "€" under windows-1252, which browsers use for a "latin1" label. (Node's
// TextDecoder maps 0x80 to U+0080 there, so only a browser run would show that fault.)
const latin1Bytes = [...ascii('caf'), 0xe9, 0x80, 0xff];
const utf8Bytes = [...ascii('caf'), 0xc3, 0xa9];

describe('decodeWithCharsetRule', () => {
  // Cases that must yield a text. In the row with ";" inside quotes, splitting at each ";" without
  // regard to quotes would find "utf-8" first, and `latin1Bytes` would then throw instead of
  // decoding under "l1".
  it.each<{ case: string; contentType: string | undefined; bytes: number[]; text: string }>([
    { case: 'no header', contentType: undefined, bytes: utf8Bytes, text: 'café' },
    {
      case: 'no header, bad bytes',
      contentType: undefined,
      bytes: latin1Bytes,
      text: 'caf\uFFFD\uFFFD',
    },
    { case: 'no charset', contentType: 'text/plain', bytes: [0x41, 0xff, 0x42], text: 'A\uFFFDB' },
    { case: 'empty charset', contentType: 'text/plain; charset=', bytes: [0xff], text: '\uFFFD' },
    {
      case: 'windows-1252 is unknown',
      contentType: 'text/plain; charset=windows-1252',
      bytes: latin1Bytes,
      text: 'caf\uFFFD\uFFFD',
    },
    {
      case: '"utf8" is not registered',
      contentType: 'text/plain; charset=utf8',
      bytes: [0xff],
      text: '\uFFFD',
    },
    {
      case: '"ascii" is not registered',
      contentType: 'text/plain; charset=ascii',
      bytes: [0xff],
      text: '\uFFFD',
    },
    { case: 'UTF-8', contentType: 'text/plain; charset=UTF-8', bytes: utf8Bytes, text: 'café' },
    {
      case: 'UTF-8 drops the byte order mark',
      contentType: 'audio/x-mpegurl;charset=utf-8',
      bytes: [0xef, 0xbb, 0xbf, ...ascii('#M3U')],
      text: '#M3U',
    },
    {
      case: 'ISO-8859-1',
      contentType: 'text/plain; charset=ISO-8859-1',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: 'iso-8859-1 lower case',
      contentType: 'text/plain; charset=iso-8859-1',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: 'latin1 keeps a BOM as three letters',
      contentType: 'text/plain; charset=latin1',
      bytes: [0xef, 0xbb, 0xbf],
      text: 'ï»¿',
    },
    {
      case: 'US-ASCII',
      contentType: 'text/plain; charset=us-ascii',
      bytes: ascii('#EXTM3U'),
      text: '#EXTM3U',
    },
    // Parameter syntax.
    {
      case: 'quoted',
      contentType: 'text/plain; charset="iso-8859-1"',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: 'several parameters, odd spacing',
      contentType: 'text/plain ;format=flowed ;  CharSet = Latin1 ',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: '";" inside a quoted value',
      contentType: 'text/plain; title="a;charset=utf-8"; charset=l1',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: 'malformed neighbour skipped',
      contentType: 'text/plain; flowed; charset=cp819',
      bytes: latin1Bytes,
      text: 'café\u0080ÿ',
    },
    {
      case: 'charset outside the parameters',
      contentType: 'charset=latin1',
      bytes: [0xff],
      text: '\uFFFD',
    },
  ])('$case', ({ contentType, bytes, text }) => {
    expect(decode(bytes, contentType)).toBe(text);
  });

  // Known labels must throw rather than insert U+FFFD. The truncated row works because the
  // one-shot call marks its bytes as the last piece, so the lone C3 is decoded and rejected, not
  // held back. In the row with two charsets, Latin-1 would accept the bytes, so the exception
  // proves that the first one was used.
  it.each<{ case: string; contentType: string; bytes: number[] }>([
    {
      case: 'malformed UTF-8 under utf-8',
      contentType: 'text/plain; charset=utf-8',
      bytes: latin1Bytes,
    },
    {
      case: 'truncated sequence under csUTF8',
      contentType: 'text/plain; charset=csUTF8',
      bytes: [0x41, 0xc3],
    },
    { case: 'quoted utf-8', contentType: 'text/html; charset="UTF-8"', bytes: [0xff] },
    {
      case: 'first charset wins',
      contentType: 'text/plain; charset=utf-8; charset=latin1',
      bytes: latin1Bytes,
    },
    {
      case: 'byte above 127 under US-ASCII',
      contentType: 'text/plain; charset=US-ASCII',
      bytes: [0x61, 0x80],
    },
    {
      case: 'byte above 127 under ANSI_X3.4-1968',
      contentType: 'text/plain; charset=ANSI_X3.4-1968',
      bytes: [0xe9],
    },
  ])('fails strictly: $case', ({ contentType, bytes }) => {
    expect(() => decode(bytes, contentType)).toThrow(FormatException);
  });

  // Byte 0xFF is invalid in UTF-8 and US-ASCII and is "ÿ" in Latin-1: a label that reached the
  // lenient path would give U+FFFD instead.
  it.each(strictCharsetLabels.flatMap((label) => [label, label.toUpperCase()]))(
    'decodes strictly under %s',
    (label) => {
      // Both outcomes are right, depending on the label: UTF-8 and US-ASCII labels throw, Latin-1
      // labels return "ÿ". The early return leaves the final check to labels that decoded, where
      // U+FFFD would fail it.
      let text: string | undefined;
      try {
        text = decode([0xff], `text/plain; charset=${label}`);
      } catch (error) {
        expect(error).toBeInstanceOf(FormatException);
        return;
      }
      expect(text).toBe('ÿ');
    },
  );

  it('keeps every byte of a large Latin-1 body', () => {
    // 50,000 bytes span seven of the decoder's chunks of 0x2000 (six full ones make 49,152), so a
    // byte lost or doubled at a seam would shift the rest.
    const bytes = Array.from({ length: 50_000 }, (_, i) => i % 256);
    const text = decode(bytes, 'text/plain; charset=iso-8859-1');
    expect(text.length).toBe(bytes.length);
    // Spreading splits by code point, and each Latin-1 character is a single UTF-16 unit, so index
    // i in the text matches index i in the bytes.
    expect([...text].every((c, i) => c.charCodeAt(0) === bytes[i])).toBe(true);
  });
});

describe('CharsetDecoder', () => {
  // Bytes that make characters of every length, broken ones and byte order marks likely.
  const utf8ish = fc.array(
    fc.oneof(
      fc.constantFrom(0x41, 0x0a, 0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f),
      fc.integer({ min: 0, max: 0xff }),
    ),
    { maxLength: 40 },
  );
  // Position 0 and the full length are allowed, which gives empty first and last pieces. An empty
  // last piece matters: it must still flush or reject a character that was held back.
  const cutsIn = (bytes: number[]) =>
    fc.uniqueArray(fc.integer({ min: 0, max: bytes.length }), { maxLength: 6 });
  // Turns cut positions into consecutive ranges: cuts [1, 2] in five bytes give the ends [1, 2, 5]
  // and the pieces 0 to 1, 1 to 2 and 2 to 5. `ends` is one longer than `cuts`, so `i ===
  // cuts.length` marks the last piece. A single decoder takes them in order because it carries the
  // unfinished character and the start-of-text state from call to call.
  const inPieces = (contentType: string | undefined, bytes: number[], cuts: number[]) => {
    const decoder = new CharsetDecoder(contentType);
    // The comparator is needed because the default sort compares as strings and would put 10
    // before 9.
    const ends = [...cuts.sort((a, b) => a - b), bytes.length];
    const body = Uint8Array.from(bytes);
    return ends
      .map((end, i) =>
        decoder.decode(body.subarray(i === 0 ? 0 : ends[i - 1], end), i === cuts.length),
      )
      .join('');
  };
  // Turns a `FormatException` into a plain word, so that a failure can be compared like a text.
  // Another error comes back as the object itself, and since `toBe` compares identity, two
  // separately thrown ones never match and the property fails.
  const whole = (contentType: string | undefined, bytes: number[]) => {
    try {
      return decodeWithCharsetRule(Uint8Array.from(bytes), contentType);
    } catch (error) {
      return error instanceof FormatException ? 'failed' : error;
    }
  };

  it.each([undefined, 'text/plain; charset=utf-8'])(
    'gives the text of the whole body wherever the pieces are cut, under %s',
    (contentType) => {
      // The cuts are drawn after the bytes because their range depends on the length.
      const cases = utf8ish.chain((bytes) => fc.tuple(fc.constant(bytes), cutsIn(bytes)));
      fc.assert(
        fc.property(cases, ([bytes, cuts]) => {
          // In pieces, the exception may come before or at the last piece, and the text returned
          // until then is lost here; only the fact of failing is compared with the whole body.
          let text: unknown;
          try {
            text = inPieces(contentType, bytes, cuts);
          } catch (error) {
            text = error instanceof FormatException ? 'failed' : error;
          }
          expect(text).toBe(whole(contentType, bytes));
        }),
        { numRuns: 2000 },
      );
    },
  );

  it('drops a byte order mark split over pieces, and keeps one later in the text', () => {
    const bom = [0xef, 0xbb, 0xbf];
    // The pieces are EF, BB, BF 41 and EF BB BF. The first two return no text, so the decoder
    // still counts as being at the start when the third completes the mark and drops it. The
    // fourth gives U+FEFF again, which is now ordinary text.
    expect(inPieces(undefined, [...bom, 0x41, ...bom], [1, 2, 4])).toBe('A\uFEFF');
  });
});
