/*
 * Pins down how a `Range` header is read and how a stored response is cut to answer it. The header
 * cases are checked first as plain values, then two whole answers, one satisfiable and one not.
 */
import { describe, expect, it } from 'vitest';
import { asksFromStart, spanOf, storedRange } from './stored_range';

describe('spanOf', () => {
  it.each([
    ['bytes=0-', 10, { start: 0, end: 9 }],
    ['bytes=2-5', 10, { start: 2, end: 5 }],
    // A range past the end is cut at the end: a cover read of 256 KB from a short file.
    ['bytes=0-262143', 10, { start: 0, end: 9 }],
    ['bytes=9-20', 10, { start: 9, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=-30', 10, { start: 0, end: 9 }],
    ['Bytes = 1 - 2', 10, { start: 1, end: 2 }],
    ['bytes=10-', 10, null],
    ['bytes=5-4', 10, null],
    ['bytes=-0', 10, null],
    ['bytes=0-1,4-5', 10, null],
    ['items=0-1', 10, null],
    ['bytes=0-', 0, null],
  ])('%s of %i bytes', (header, size, span) => {
    // Both ends are inclusive, so 10 bytes end at 9 and a suffix of 3 starts at 7. Null covers
    // ranges that hold no byte, several ranges at once and other units.
    expect(spanOf(header, size)).toEqual(span);
  });
});

it.each([
  ['bytes=0-', true],
  ['bytes = 0 -', true],
  ['bytes=0-100', false],
  ['bytes=5-', false],
  ['bytes=-', false],
])('%s asks from the start: %s', (header, fromStart) => {
  // An end, as in `0-100`, makes it false even though the range starts at 0.
  expect(asksFromStart(header)).toBe(fromStart);
});

describe('storedRange', () => {
  // Built anew for each call, since a response's body can be read only once.
  const stored = () =>
    new Response(
      Uint8Array.from({ length: 10 }, (_, i) => i),
      {
        headers: { 'content-type': 'audio/flac' },
      },
    );
  const ask = (range: string) =>
    storedRange(new Request('http://app.test/a.flac', { headers: { range } }), stored());

  it('answers the bytes asked for with their place in the file', async () => {
    // The end 100 is cut to 9, the last byte, which leaves two bytes.
    const answer = await ask('bytes=8-100');
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe('bytes 8-9/10');
    expect(answer.headers.get('content-type')).toBe('audio/flac');
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([8, 9]);
  });

  it('says what the file holds when the range starts past its end', async () => {
    const answer = await ask('bytes=10-');
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe('bytes */10');
  });
});
