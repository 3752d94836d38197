/**
 * Reads the text frames a publisher's tags name an album by (title, artist, album, track
 * number) from the ID3v2 tag at the start of a file. Tags come from arbitrary files: every size
 * is checked, and a tag that does not parse gives no text rather than a guess.
 */
import { itemAt } from '../../src/platform/item_at';

export interface TrackTags {
  readonly title: string | null;
  readonly artist: string | null;
  readonly album: string | null;
  /** The number before any "/total" of the track-number frame. */
  readonly trackNumber: number | null;
}

const NO_TAGS: TrackTags = { title: null, artist: null, album: null, trackNumber: null };

/** Frame ids by version: v2.2 uses three letters. */
const FRAME_IDS = {
  title: ['TT2', 'TIT2'],
  artist: ['TP1', 'TPE1'],
  album: ['TAL', 'TALB'],
  trackNumber: ['TRK', 'TRCK'],
} as const;

export function readTrackTags(file: Uint8Array): TrackTags {
  const frames = readTextFrames(file);
  if (frames === null) return NO_TAGS;
  const pick = (ids: readonly [string, string]): string | null =>
    frames.get(ids[0]) ?? frames.get(ids[1]) ?? null;
  const track = pick(FRAME_IDS.trackNumber);
  const number = track === null ? NaN : Number.parseInt(track, 10);
  return {
    title: pick(FRAME_IDS.title),
    artist: pick(FRAME_IDS.artist),
    album: pick(FRAME_IDS.album),
    trackNumber: Number.isSafeInteger(number) && number > 0 ? number : null,
  };
}

/** Text of every T*** frame of the first tag (first frame of an id wins), or null. */
function readTextFrames(file: Uint8Array): Map<string, string> | null {
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null;
  const version = itemAt(file, 3);
  if (version < 2 || version > 4) return null;
  const flags = itemAt(file, 5);
  const size = synchsafe(file, 6);
  if (size === null || 10 + size > file.length) return null;
  // Before v2.4 unsynchronisation covers the whole tag and sizes count the restored bytes.
  let body = file.subarray(10, 10 + size);
  if ((flags & 0x80) !== 0 && version < 4) body = resynchronise(body);
  let pos = 0;
  if ((flags & 0x40) !== 0) {
    if (version === 2) return null; // compression without a defined scheme
    if (body.length < 4) return null; // no room for the extended header's size
    const extended = version === 3 ? uint32(body, 0) + 4 : synchsafe(body, 0);
    if (extended === null || extended > body.length) return null;
    pos = extended;
  }

  const idLength = version === 2 ? 3 : 4;
  const headerSize = version === 2 ? 6 : 10;
  const frames = new Map<string, string>();
  while (pos + headerSize <= body.length && itemAt(body, pos) !== 0) {
    const id = String.fromCharCode(...body.subarray(pos, pos + idLength));
    if (!/^[A-Z0-9]+$/.test(id)) break;
    const frameSize =
      version === 2
        ? (itemAt(body, pos + 3) << 16) | (itemAt(body, pos + 4) << 8) | itemAt(body, pos + 5)
        : version === 3
          ? uint32(body, pos + 4)
          : synchsafe(body, pos + 4);
    if (frameSize === null || frameSize === 0 || pos + headerSize + frameSize > body.length) break;
    const formatFlags = version === 2 ? 0 : itemAt(body, pos + 9);
    let data = body.subarray(pos + headerSize, pos + headerSize + frameSize);
    pos += headerSize + frameSize;
    if (id[0] !== 'T' || id === 'TXXX' || id === 'TXX' || frames.has(id)) continue;
    // Compressed or encrypted text is left unread.
    if (version === 3 && (formatFlags & 0xc0) !== 0) continue;
    if (version === 4) {
      if ((formatFlags & 0x0c) !== 0) continue;
      if ((formatFlags & 0x02) !== 0 || (flags & 0x80) !== 0) data = resynchronise(data);
      if ((formatFlags & 0x01) !== 0) data = data.subarray(4);
      if ((formatFlags & 0x40) !== 0) data = data.subarray(1);
    } else if (version === 3 && (formatFlags & 0x20) !== 0) {
      data = data.subarray(1);
    }
    const text = decodeText(data);
    if (text !== null) frames.set(id, text);
  }
  return frames;
}

/** The first value of a text frame body (encoding byte + text); null when it is empty. */
function decodeText(data: Uint8Array): string | null {
  if (data.length < 2) return null;
  const encoding = itemAt(data, 0);
  const bytes = data.subarray(1);
  let text: string;
  switch (encoding) {
    case 0:
      text = new TextDecoder('latin1').decode(bytes);
      break;
    case 1:
      text = new TextDecoder(utf16Label(bytes)).decode(bytes);
      break;
    case 2:
      text = new TextDecoder('utf-16be').decode(bytes);
      break;
    case 3:
      text = new TextDecoder('utf-8').decode(bytes);
      break;
    default:
      return null;
  }
  // v2.4 separates several values with NUL; the first one names the track.
  const first = itemAt(text.replace(/^\uFEFF/, '').split('\u0000'), 0);
  return first === '' ? null : first;
}

function utf16Label(bytes: Uint8Array): 'utf-16le' | 'utf-16be' {
  return bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : 'utf-16le';
}

function uint32(bytes: Uint8Array, at: number): number {
  const byte = (i: number) => itemAt(bytes, at + i);
  return ((byte(0) << 24) >>> 0) + ((byte(1) << 16) | (byte(2) << 8) | byte(3));
}

function synchsafe(bytes: Uint8Array, at: number): number | null {
  if (at + 4 > bytes.length) return null;
  let value = 0;
  for (let i = at; i < at + 4; i++) {
    const byte = itemAt(bytes, i);
    if (byte >= 0x80) return null;
    value = (value << 7) | byte;
  }
  return value;
}

function resynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(itemAt(bytes, i));
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return Uint8Array.from(out);
}
