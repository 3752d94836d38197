/**
 * Reads the first attached picture (APIC, or PIC in ID3v2.2) of the ID3v2 tag at the start of a
 * file. Pure and defensive: tag bytes come from arbitrary files, so every size is checked against
 * the buffer, every loop advances, and anything that does not parse yields null rather than a
 * guess.
 */

import { itemAt } from '../item_at';
import { Cursor, resynchronise, synchsafe, uint32 } from './id3v2_bytes';

const HEADER_SIZE = 10;
const FOOTER_SIZE = 10;

const HEADER_UNSYNC = 0x80;
const HEADER_EXTENDED = 0x40; // compression in v2.2
const HEADER_FOOTER = 0x10; // v2.4 only
/** Header flag bits each version defines; a tag with any other bit set is not ours to read. */
const KNOWN_HEADER_FLAGS: Readonly<Record<TagHeader['version'], number>> = {
  2: 0xc0,
  3: 0xe0,
  4: 0xf0,
};

// Frame format flags (second flag byte).
const V3_COMPRESSED = 0x80;
const V3_ENCRYPTED = 0x40;
const V3_GROUPED = 0x20;
const V4_GROUPED = 0x40;
const V4_COMPRESSED = 0x08;
const V4_ENCRYPTED = 0x04;
const V4_UNSYNC = 0x02;
const V4_DATA_LENGTH = 0x01;

/** Where the picture of the first attached-picture frame lies in the input. */
export interface PictureLocation {
  /** First byte of the picture data, as an index into the input. */
  readonly start: number;
  /** One past the last byte. */
  readonly end: number;
  /** The range is unsynchronised: every 0x00 that follows a 0xFF is not part of the picture. */
  readonly unsynchronised: boolean;
}

interface TagHeader {
  readonly version: 2 | 3 | 4;
  readonly flags: number;
  /** Bytes after the header up to the footer (or the end of the tag). */
  readonly bodySize: number;
}

function parseHeader(bytes: Uint8Array): TagHeader | null {
  if (bytes.length < HEADER_SIZE) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const version = bytes[3];
  if (version !== 2 && version !== 3 && version !== 4) return null;
  if (bytes[4] === 0xff) return null;
  const bodySize = synchsafe(bytes, 6);
  if (bodySize === null) return null;
  return { version, flags: itemAt(bytes, 5), bodySize };
}

/**
 * Total length of the ID3v2 tag that `header` (the first 10 bytes of a file) starts, header and
 * footer included, or null when those bytes are not an ID3v2.2-2.4 header. Reading only that
 * prefix of a file finds the same picture as reading all of it.
 */
export function id3v2TagSize(header: Uint8Array): number | null {
  const tag = parseHeader(header);
  if (tag === null) return null;
  const footer = tag.version === 4 && (tag.flags & HEADER_FOOTER) !== 0 ? FOOTER_SIZE : 0;
  return HEADER_SIZE + tag.bodySize + footer;
}

/**
 * Inflates zlib data, giving up (null) when it is malformed or would exceed `maxLength` bytes.
 * Supplied by the caller, so the reader stays free of platform APIs.
 */
export type Inflate = (data: Uint8Array, maxLength: number) => Promise<Uint8Array | null>;

/** No picture frame inflates to more than this: a cover is a few megabytes at most. */
const MAX_INFLATED_FRAME = 32 * 1024 * 1024;

/**
 * The image data of the first attached picture of the first ID3v2 tag, whatever its picture
 * type, or null when there is no tag at the start, no picture, or the tag is malformed.
 * A compressed picture yields null here; `readFirstAttachedPictureInflating` reads it.
 * The result is a copy of the picture only, so it can leave a worker without dragging the
 * whole file along.
 */
export function readFirstAttachedPicture(bytes: Uint8Array): Uint8Array | null {
  const location = locateFirstAttachedPicture(bytes);
  return location === null ? null : copyOut(bytes, location);
}

/** As `readFirstAttachedPicture`, and a zlib-compressed picture frame is inflated first. */
export async function readFirstAttachedPictureInflating(
  bytes: Uint8Array,
  inflate: Inflate,
): Promise<Uint8Array | null> {
  for (const { frame, version, formatFlags } of pictureFrames(bytes)) {
    if (!isCompressed(version, formatFlags)) {
      const location = readPicture(frame, version, formatFlags);
      if (location !== null) return copyOut(bytes, location);
      continue;
    }
    const declared = skipFramePrefix(frame, version, formatFlags);
    if (declared === null) continue;
    const limit = Math.min(declared ?? MAX_INFLATED_FRAME, MAX_INFLATED_FRAME);
    const compressed = frame.unsync
      ? resynchronise(bytes, frame.pos, frame.end)
      : bytes.subarray(frame.pos, frame.end);
    const body = await inflate(compressed, limit);
    if (body === null || (declared !== undefined && body.length !== declared)) continue;
    const location = readPictureBody(new Cursor(body, 0, body.length, false), version);
    if (location !== null) return body.slice(location.start, location.end);
  }
  return null;
}

/**
 * The raw byte range of the picture that `readFirstAttachedPicture` returns, or null. A frame
 * that holds no picture (empty, cut short, or a link to one elsewhere) is passed over for the
 * next; a compressed one ends the search, as only the inflating reader can read it.
 */
export function locateFirstAttachedPicture(bytes: Uint8Array): PictureLocation | null {
  for (const found of pictureFrames(bytes)) {
    if (isCompressed(found.version, found.formatFlags)) return null;
    const location = readPicture(found.frame, found.version, found.formatFlags);
    if (location !== null) return location;
  }
  return null;
}

interface PictureFrame {
  /** The frame's data, after its header. */
  readonly frame: Cursor;
  readonly version: 2 | 3 | 4;
  readonly formatFlags: number;
}

function copyOut(bytes: Uint8Array, location: PictureLocation): Uint8Array {
  return location.unsynchronised
    ? resynchronise(bytes, location.start, location.end)
    : bytes.slice(location.start, location.end);
}

function* pictureFrames(bytes: Uint8Array): Generator<PictureFrame> {
  const tag = parseHeader(bytes);
  if (tag === null) return;
  const { version, flags } = tag;
  if ((flags & ~KNOWN_HEADER_FLAGS[version]) !== 0) return;
  const tagEnd = HEADER_SIZE + tag.bodySize;
  if (tagEnd > bytes.length) return;

  // Up to v2.3 unsynchronisation covers the whole tag and frame sizes count resynchronised
  // bytes; v2.4 unsynchronises frame by frame and sizes count the bytes as stored.
  const tagUnsync = (flags & HEADER_UNSYNC) !== 0;
  const cursor = new Cursor(bytes, HEADER_SIZE, tagEnd, tagUnsync && version < 4);

  // In v2.2 this bit means compression, which has no defined scheme: the tag is unreadable.
  if ((flags & HEADER_EXTENDED) !== 0 && (version === 2 || !skipExtendedHeader(cursor, version))) {
    return;
  }

  const idLength = version === 2 ? 3 : 4;
  const frameHeaderSize = version === 2 ? 6 : 10;
  const pictureId = version === 2 ? 'PIC' : 'APIC';
  for (;;) {
    const header = cursor.read(frameHeaderSize);
    // Padding, or too little room left for a frame: the frames are over.
    if (header === null || header[0] === 0) return;
    const id = frameId(header, idLength);
    if (id === null) return;
    const isPicture = id === pictureId;
    const size =
      version === 4
        ? v4FrameSize(bytes, header, cursor.pos, tagEnd, isPicture)
        : frameSize(header, version);
    // An empty frame is legal enough: taggers write them, and the frames after it still count.
    if (size === null) return;
    const formatFlags = version === 2 ? 0 : itemAt(header, 9);

    const dataStart = cursor.pos;
    if (!cursor.skip(size)) return;
    if (!isPicture) continue;
    // v2.4 may unsynchronise a single frame; before that the tag's setting covers every frame.
    const unsync = version === 4 ? tagUnsync || (formatFlags & V4_UNSYNC) !== 0 : cursor.unsync;
    yield { frame: new Cursor(bytes, dataStart, cursor.pos, unsync), version, formatFlags };
  }
}

/**
 * A v2.4 frame size. Many writers store a plain 32-bit number instead of a synchsafe one; the
 * two agree below 128. The synchsafe reading wins when it ends on a plausible boundary (another
 * frame, padding or the tag's end); otherwise the plain one, when that does. A picture whose
 * end fits neither is refused rather than returned cut off.
 */
function v4FrameSize(
  bytes: Uint8Array,
  header: Uint8Array,
  dataStart: number,
  tagEnd: number,
  isPicture: boolean,
): number | null {
  const synchsafeSize = synchsafe(header, 4);
  const plainSize = uint32(header, 4);
  if (synchsafeSize !== null && endsOnBoundary(bytes, dataStart + synchsafeSize, tagEnd)) {
    return synchsafeSize;
  }
  if (plainSize !== synchsafeSize && endsOnBoundary(bytes, dataStart + plainSize, tagEnd)) {
    return plainSize;
  }
  return isPicture ? null : synchsafeSize;
}

/** Whether a v2.4 frame ending at `at` leaves the tag well formed there. */
function endsOnBoundary(bytes: Uint8Array, at: number, tagEnd: number): boolean {
  if (at === tagEnd) return true;
  if (at > tagEnd) return false;
  if (tagEnd - at < 10) return bytes.subarray(at, tagEnd).every((b) => b === 0);
  // Padding: a frame header's worth of zeros is not something picture data ends on by chance.
  let zeros = true;
  for (let i = at; i < at + 10; i++) if (bytes[i] !== 0) zeros = false;
  return zeros || frameId(bytes.subarray(at, at + 4), 4) !== null;
}

function isCompressed(version: 2 | 3 | 4, formatFlags: number): boolean {
  if (version === 3) return (formatFlags & V3_COMPRESSED) !== 0;
  return version === 4 && (formatFlags & V4_COMPRESSED) !== 0;
}

function skipExtendedHeader(cursor: Cursor, version: 3 | 4): boolean {
  const sizeBytes = cursor.read(4);
  if (sizeBytes === null) return false;
  if (version === 3) {
    // Size excludes its own four bytes: 6, or 10 with a CRC.
    const size = uint32(sizeBytes, 0);
    return size >= 6 && cursor.skip(size);
  }
  const size = synchsafe(sizeBytes, 0);
  return size !== null && size >= 6 && cursor.skip(size - 4);
}

/** Parses an APIC/PIC frame that is not compressed up to the picture data. */
function readPicture(
  frame: Cursor,
  version: 2 | 3 | 4,
  formatFlags: number,
): PictureLocation | null {
  if (skipFramePrefix(frame, version, formatFlags) === null) return null;
  return readPictureBody(frame, version);
}

/**
 * Steps over what the format flags put before the frame's content. Null when the frame cannot
 * be read (encrypted, or cut short); otherwise the declared size of the content once inflated,
 * or undefined when none is given.
 */
function skipFramePrefix(
  frame: Cursor,
  version: 2 | 3 | 4,
  formatFlags: number,
): number | undefined | null {
  let declared: number | undefined;
  if (version === 3) {
    if ((formatFlags & V3_ENCRYPTED) !== 0) return null;
    if ((formatFlags & V3_COMPRESSED) !== 0) {
      const size = frame.read(4);
      if (size === null) return null;
      declared = uint32(size, 0);
    }
    if ((formatFlags & V3_GROUPED) !== 0 && !frame.skip(1)) return null;
  } else if (version === 4) {
    if ((formatFlags & V4_ENCRYPTED) !== 0) return null;
    if ((formatFlags & V4_GROUPED) !== 0 && !frame.skip(1)) return null;
    if ((formatFlags & V4_DATA_LENGTH) !== 0) {
      const size = frame.read(4);
      if (size === null) return null;
      // Only a compressed frame needs it; a malformed one then just leaves the limit unknown.
      declared = synchsafe(size, 0) ?? undefined;
    }
  }
  return declared;
}

/** Parses the content of an APIC/PIC frame up to the picture data. */
function readPictureBody(frame: Cursor, version: 2 | 3 | 4): PictureLocation | null {
  const encoding = frame.byte();
  if (encoding < 0 || encoding > 3) return null;
  // The format "-->" marks a link to a picture elsewhere, not a picture.
  if (version === 2) {
    const format = frame.read(3); // image format, e.g. "JPG"
    if (format === null || isLink(format)) return null;
  } else {
    const mimeStart = frame.pos;
    const mime = frame.read(4);
    if (mime !== null && isLink(mime) && mime[3] === 0) return null;
    frame.pos = mimeStart;
    if (!frame.skipTerminated(1)) return null; // MIME type
  }
  if (frame.byte() < 0) return null; // picture type: any type counts
  // UTF-16 (with BOM, or big-endian) ends with a NUL pair; Latin-1 and UTF-8 with one NUL.
  if (!frame.skipTerminated(encoding === 1 || encoding === 2 ? 2 : 1)) return null;

  if (frame.pos >= frame.end) return null;
  return { start: frame.pos, end: frame.end, unsynchronised: frame.unsync };
}

function isLink(format: Uint8Array): boolean {
  return format[0] === 0x2d && format[1] === 0x2d && format[2] === 0x3e; // "-->"
}

function frameId(header: Uint8Array, length: number): string | null {
  let id = '';
  for (let i = 0; i < length; i++) {
    const c = header[i];
    // A header cut short has no id.
    if (c === undefined) return null;
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return null;
    id += String.fromCharCode(c);
  }
  return id;
}

function frameSize(header: Uint8Array, version: 2 | 3 | 4): number | null {
  if (version === 2)
    return (itemAt(header, 3) << 16) | (itemAt(header, 4) << 8) | itemAt(header, 5);
  if (version === 3) return uint32(header, 4);
  return synchsafe(header, 4);
}
