/**
 * Cover pictures of Ogg Vorbis and Opus files: the METADATA_BLOCK_PICTURE comment of their
 * comment header, a FLAC PICTURE block in base64. The header is the stream's second packet; it
 * starts on the second page and may run over many pages, which are found by their headers.
 */
import { itemAt } from '../item_at';
import { spells } from './big_endian';
import type { ByteRange } from './flac_picture';
import { readFlacPicture } from './flac_picture';
import type { RangedFile } from './ranged_file';

const PAGE_HEADER = 27;
/** No comment header with a cover runs longer than this: a cover is a few megabytes. */
const MAX_HEADER = 32 * 1024 * 1024;

interface Page {
  readonly serial: number;
  /** The sizes of its segments. */
  readonly lacing: Uint8Array;
  /** Where its payload starts and ends. */
  readonly bodyStart: number;
  readonly end: number;
}

function le32(bytes: Uint8Array, at: number): number | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true);
}

/** The page whose header starts `bytes` (at file offset `at`), or null when none does. */
function pageAt(bytes: Uint8Array, at: number): Page | null {
  if (!spells(bytes, 0, 'OggS') || bytes.length < PAGE_HEADER) return null;
  const serial = le32(bytes, 14) ?? 0;
  const count = itemAt(bytes, 26);
  if (bytes.length < PAGE_HEADER + count) return null;
  const lacing = bytes.subarray(PAGE_HEADER, PAGE_HEADER + count);
  const bodyStart = at + PAGE_HEADER + count;
  return { serial, lacing, bodyStart, end: bodyStart + lacing.reduce((sum, n) => sum + n, 0) };
}

/**
 * The pages that hold the comment header, from the second page up to the one where the header
 * ends, or null when the file is not such a stream.
 */
export async function locateOggComments(file: RangedFile): Promise<ByteRange | null> {
  const first = pageAt(await file.peek(0, PAGE_HEADER + 255), 0);
  if (first === null) return null;
  const start = first.end;
  for (let at = start; at - start <= MAX_HEADER;) {
    const page = pageAt(await file.peek(at, PAGE_HEADER + 255), at);
    if (page === null) return null;
    // Another stream's page (a multiplexed file) is passed over.
    if (page.serial === first.serial && page.lacing.some((n) => n < 255)) {
      return { start, end: page.end };
    }
    at = page.end;
  }
  return null;
}

/** The comment header packet: the second packet of the stream, from the pages that hold it. */
function commentPacket(pages: Uint8Array): Uint8Array | null {
  const parts: Uint8Array[] = [];
  let serial: number | null = null;
  for (let at = 0; at < pages.length;) {
    const page = pageAt(pages.subarray(at), at);
    if (page === null || page.end > pages.length) return null;
    serial ??= page.serial;
    if (page.serial === serial) {
      let segment = page.bodyStart;
      for (const size of page.lacing) {
        parts.push(pages.subarray(segment, segment + size));
        segment += size;
        if (size < 255) return join(parts);
      }
    }
    at = page.end;
  }
  return null;
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The image of the first METADATA_BLOCK_PICTURE comment that holds one, or null. */
export function readOggPicture(pages: Uint8Array): Uint8Array | null {
  const packet = commentPacket(pages);
  if (packet === null) return null;
  const prefix = spells(packet, 0, '\x03vorbis') ? 7 : spells(packet, 0, 'OpusTags') ? 8 : null;
  if (prefix === null) return null;
  const vendor = le32(packet, prefix);
  if (vendor === null) return null;
  let at = prefix + 4 + vendor;
  const count = le32(packet, at);
  if (count === null) return null;
  at += 4;
  const key = 'METADATA_BLOCK_PICTURE=';
  for (let i = 0; i < count; i++) {
    const length = le32(packet, at);
    if (length === null || at + 4 + length > packet.length) return null;
    const comment = packet.subarray(at + 4, at + 4 + length);
    at += 4 + length;
    if (!startsWithKey(comment, key)) continue;
    const block = decodeBase64(comment.subarray(key.length));
    const picture = block === null ? null : readFlacPicture(block);
    if (picture !== null) return picture;
  }
  return null;
}

/** Whether the comment starts with `key`, its field name compared without case. */
function startsWithKey(comment: Uint8Array, key: string): boolean {
  if (comment.length < key.length) return false;
  for (let i = 0; i < key.length; i++) {
    const c = itemAt(comment, i);
    const lower = c >= 0x61 && c <= 0x7a ? c - 0x20 : c;
    if (lower !== key.charCodeAt(i)) return false;
  }
  return true;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64, padding optional; null for anything else. */
function decodeBase64(text: Uint8Array): Uint8Array | null {
  let length = text.length;
  while (length > 0 && text[length - 1] === 0x3d) length--; // "="
  const out = new Uint8Array(Math.floor((length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < length; i++) {
    const digit = BASE64.indexOf(String.fromCharCode(itemAt(text, i)));
    if (digit < 0) return null;
    value = ((value << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}
