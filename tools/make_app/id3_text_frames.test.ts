/*
 * Builds small ID3v2 tags byte by byte and checks what readTrackTags makes of them. The helpers
 * nest: an encoded text goes into a frame, and frames go into a tag whose sizes are computed, so a
 * test damages a tag only where it means to. Damaged or unknown input must give null fields
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readTrackTags } from './id3_text_frames';
import { mp3Bytes } from './testing/music_folder';

const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * A synchsafe size holds seven bits a byte: 200 becomes 0, 0, 1, 72, where the plain form is 0, 0,
 * 0, 200.
 */
const size4 = (n: number, synchsafe: boolean) =>
  synchsafe
    ? Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f)
    : Uint8Array.of(n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);

/** One text frame: id, encoding byte and already encoded text. */
function frame(version: 2 | 3 | 4, id: string, encoding: number, text: Uint8Array): Uint8Array {
  const body = concat(Uint8Array.of(encoding), text);
  if (version === 2) {
    const n = body.length;
    // A v2.2 header has six bytes, with a three-byte size and no flags.
    return concat(latin1(id), Uint8Array.of(n >> 16, (n >> 8) & 0xff, n & 0xff), body);
  }
  // Only v2.4 stores frame sizes synchsafe; the two zero bytes are the frame's flags.
  return concat(latin1(id), size4(body.length, version === 4), Uint8Array.of(0, 0), body);
}

function tag(version: 2 | 3 | 4, frames: Uint8Array[], flags = 0): Uint8Array {
  // The eight zero bytes are padding, and the reader stops at the first zero where an id should
  // start.
  const body = concat(...frames, new Uint8Array(8));
  // The tag size is synchsafe in every version and leaves out the ten header bytes.
  return concat(latin1('ID3'), Uint8Array.of(version, 0, flags), size4(body.length, true), body);
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16le = (text: string) =>
  concat(
    Uint8Array.of(0xff, 0xfe),
    Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])),
  );

describe('readTrackTags', () => {
  it('reads title, artist, album and track number as a tag writer stores them', () => {
    const bytes = mp3Bytes({
      tags: { title: 'Öresund Nights', artist: 'Ada', album: 'Harbour', track: '3/12' },
    });
    expect(readTrackTags(bytes)).toEqual({
      title: 'Öresund Nights',
      artist: 'Ada',
      album: 'Harbour',
      trackNumber: 3,
    });
  });

  it.each([
    [
      'v2.2 three-letter ids',
      tag(2, [frame(2, 'TT2', 0, latin1('Old')), frame(2, 'TRK', 0, latin1('7'))]),
    ],
    [
      'v2.3 UTF-16 with BOM',
      tag(3, [frame(3, 'TIT2', 1, utf16le('Old')), frame(3, 'TRCK', 0, latin1('07/9'))]),
    ],
    [
      'v2.4 UTF-8, first of several values',
      tag(4, [frame(4, 'TIT2', 3, utf8('Old\u0000Other')), frame(4, 'TRCK', 3, utf8('7'))]),
    ],
  ])('reads %s', (_, bytes) => {
    // The number 7 comes from "7", "07/9" and "7" in turn, as leading zeros and the total are
    // dropped.
    expect(readTrackTags(bytes)).toMatchObject({ title: 'Old', trackNumber: 7 });
  });

  it.each([
    ['no tag', mp3Bytes()],
    ['an empty file', new Uint8Array(0)],
    ['a tag longer than the file', tag(3, [frame(3, 'TIT2', 0, latin1('Cut'))]).subarray(0, 20)],
    ['an unknown text encoding', tag(3, [frame(3, 'TIT2', 9, latin1('Odd'))])],
    ['a track number that is not one', tag(3, [frame(3, 'TRCK', 0, latin1('side A'))])],
  ])('gives no text for %s', (_, bytes) => {
    expect(readTrackTags(bytes)).toEqual({
      title: null,
      artist: null,
      album: null,
      trackNumber: null,
    });
  });

  it('keeps the frames before one whose size runs past the tag', () => {
    // The frame claims 5000 bytes but only one follows its header, so reading ends there with the
    // title already stored.
    const broken = concat(latin1('TALB'), size4(5000, false), Uint8Array.of(0, 0, 0));
    const bytes = tag(3, [frame(3, 'TIT2', 0, latin1('Kept')), broken]);
    expect(readTrackTags(bytes)).toMatchObject({ title: 'Kept', album: null });
  });
});
