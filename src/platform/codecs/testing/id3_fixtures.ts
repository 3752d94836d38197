/**
 * A small ID3v2.2/2.3/2.4 writer for tests and benchmarks. It writes what the reader has to cope
 * with (unsynchronisation, extended headers, footers, frame flags, zlib compression) and lets a
 * test write sizes and flags that a correct writer never would.
 */
import { deflateSync } from 'node:zlib';
import { itemAt } from '../../item_at';

export type Id3Version = 2 | 3 | 4;

/** 0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8. */
export type TextEncoding = 0 | 1 | 2 | 3;

export interface FrameOptions {
  /** v2.4: unsynchronise this frame only. */
  readonly unsync?: boolean;
  /** v2.4: prefix the data with its length (synchsafe) and set the flag. */
  readonly dataLengthIndicator?: boolean;
  /** v2.3/2.4: prefix the data with this group id and set the flag. */
  readonly group?: number;
  /** Extra format-flag bits, set as given (compression, encryption, ...). */
  readonly extraFormatFlags?: number;
  /** Written in place of the true size. */
  readonly sizeOverride?: number;
  /** v2.4: write the size as a plain 32-bit number, as some taggers wrongly do. */
  readonly plainSize?: boolean;
  /** v2.3/2.4: zlib-compress the body and set the flag (v2.4 adds a data length indicator). */
  readonly compress?: boolean;
}

export interface Frame {
  readonly id: string;
  readonly body: Uint8Array;
  readonly options?: FrameOptions;
}

export interface TagOptions {
  readonly version: Id3Version;
  /** Frames in tag order; a plain byte array is written as is (for padding in odd places). */
  readonly frames: readonly (Frame | Uint8Array)[];
  /** v2.2/2.3: unsynchronise the whole tag; v2.4: set the tag flag and unsynchronise every frame. */
  readonly unsync?: boolean;
  /** v2.3: 10-byte header with a CRC; v2.4: header with CRC and restrictions (14 bytes). */
  readonly extendedHeader?: boolean;
  readonly padding?: number;
  /** v2.4 only. */
  readonly footer?: boolean;
  /** v2.4: mark unsynchronised frames in their own flags too (default true). */
  readonly frameUnsyncFlags?: boolean;
}

export interface PictureSpec {
  readonly data: Uint8Array;
  /** 3 front cover, 4 back cover, ... */
  readonly type?: number;
  /** MIME type, or the 3-letter image format in v2.2. */
  readonly mime?: string;
  readonly description?: string;
  readonly encoding?: TextEncoding;
}

export function concat(...parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => {
    const code = c.charCodeAt(0);
    if (code > 0xff) throw new Error(`not Latin-1: ${text}`);
    return code;
  });
}

/** The text in the given encoding, with its terminator. */
export function encodeText(text: string, encoding: TextEncoding): Uint8Array {
  switch (encoding) {
    case 0:
      return concat(latin1(text), [0]);
    case 1:
      return concat([0xff, 0xfe], utf16(text, true), [0, 0]);
    case 2:
      return concat(utf16(text, false), [0, 0]);
    case 3:
      return concat(new TextEncoder().encode(text), [0]);
  }
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

export function synchsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

function uint32Bytes(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** Inserts 0x00 after each 0xFF that is followed by 0x00 or a byte >= 0xE0, or ends the data. */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = itemAt(bytes, i);
    const next = bytes[i + 1];
    out.push(byte);
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) {
      out.push(0);
    }
  }
  return Uint8Array.from(out);
}

export function textFrame(version: Id3Version, text: string, options?: FrameOptions): Frame {
  return { id: version === 2 ? 'TT2' : 'TIT2', body: concat([0], latin1(text)), options };
}

export function pictureFrame(
  version: Id3Version,
  picture: PictureSpec,
  options?: FrameOptions,
): Frame {
  const encoding = picture.encoding ?? 0;
  const format =
    version === 2 ? latin1(picture.mime ?? 'JPG') : encodeText(picture.mime ?? 'image/jpeg', 0);
  const body = concat(
    [encoding],
    format,
    [picture.type ?? 3],
    encodeText(picture.description ?? '', encoding),
    picture.data,
  );
  return { id: version === 2 ? 'PIC' : 'APIC', body, options };
}

function frameBytes(version: Id3Version, frame: Frame, tag: TagOptions): Uint8Array {
  const tagUnsync = tag.unsync ?? false;
  const options = frame.options ?? {};
  if (version === 2) {
    const size = options.sizeOverride ?? frame.body.length;
    return concat(
      latin1(frame.id),
      [(size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff],
      frame.body,
    );
  }
  let formatFlags = options.extraFormatFlags ?? 0;
  const prefix: number[] = [];
  if (version === 3 && options.compress) {
    formatFlags |= 0x80;
    prefix.push(...uint32Bytes(frame.body.length));
  }
  if (options.group !== undefined) {
    formatFlags |= version === 3 ? 0x20 : 0x40;
    prefix.push(options.group);
  }
  if (version === 4 && (options.dataLengthIndicator || options.compress)) {
    formatFlags |= 0x01;
    prefix.push(...synchsafeBytes(frame.body.length));
  }
  if (version === 4 && options.compress) formatFlags |= 0x08;
  let data = concat(prefix, options.compress ? deflateSync(frame.body) : frame.body);
  if (version === 4 && (options.unsync || tagUnsync)) {
    if (options.unsync || (tag.frameUnsyncFlags ?? true)) formatFlags |= 0x02;
    data = unsynchronise(data);
  }
  const size = options.sizeOverride ?? data.length;
  const sizeBytes = version === 3 || options.plainSize ? uint32Bytes(size) : synchsafeBytes(size);
  return concat(latin1(frame.id), sizeBytes, [0, formatFlags], data);
}

function extendedHeader(version: Id3Version): Uint8Array {
  if (version === 3)
    return Uint8Array.from([0, 0, 0, 10, 0x80, 0, 0, 0, 0, 0, 0x12, 0x34, 0x56, 0x78]);
  // Size, one flag byte: CRC (5 synchsafe bytes) and restrictions (1 byte).
  return Uint8Array.from([0, 0, 0, 14, 1, 0x30, 5, 0x01, 0x02, 0x03, 0x04, 0x05, 1, 0x42]);
}

export function id3Tag(options: TagOptions): Uint8Array {
  const { version } = options;
  const unsync = options.unsync ?? false;
  const frames = options.frames.map((frame) =>
    frame instanceof Uint8Array ? frame : frameBytes(version, frame, options),
  );
  let body = concat(
    options.extendedHeader ? extendedHeader(version) : [],
    ...frames,
    new Uint8Array(options.padding ?? 0),
  );
  if (unsync && version < 4) body = unsynchronise(body);
  const footer = version === 4 && (options.footer ?? false);
  const flags = (unsync ? 0x80 : 0) | (options.extendedHeader ? 0x40 : 0) | (footer ? 0x10 : 0);
  const header = (marker: string) =>
    concat(latin1(marker), [version, 0, flags], synchsafeBytes(body.length));
  return concat(header('ID3'), body, footer ? header('3DI') : []);
}

/** Deterministic picture-like bytes: a JPEG start, many 0xFF bytes, a JPEG end. */
export function pictureBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const r = state >>> 0;
    // A third 0xFF, a third 0x00/0xE0+ (the bytes unsynchronisation reacts to), the rest noise.
    const kind = r % 3;
    out[i] =
      kind === 0
        ? 0xff
        : kind === 1
          ? (r >>> 8) & 1
            ? 0
            : 0xe0 | ((r >>> 9) & 0x1f)
          : (r >>> 16) & 0xff;
  }
  out.set([0xff, 0xd8, 0xff, 0xe0].slice(0, length));
  if (length >= 6) out.set([0xff, 0xd9], length - 2);
  return out;
}

/** MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, 417 bytes each) of noise, `length` bytes in all. */
export function mpegFrames(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out[i] = state >>> 24;
  }
  for (let at = 0; at + 4 <= length; at += 417) out.set([0xff, 0xfb, 0x90, 0x64], at);
  return out;
}

/** A 128-byte ID3v1 tag ("TAG" + title, artist, album, year, comment, genre). */
export function id3v1Tag(title: string): Uint8Array {
  const out = new Uint8Array(128);
  out.set(latin1('TAG'));
  out.set(latin1(title.slice(0, 30)), 3);
  out[127] = 12;
  return out;
}

// Over 127 bytes, so frame and tag sizes only come out right when read as synchsafe in v2.4.
export const FRONT = pictureBytes(300, 1);
export const BACK = pictureBytes(260, 2);
export const AUDIO = mpegFrames(4_000);

/** A tagged file: the tag, then audio frames. */
export function file(options: TagOptions): Uint8Array {
  return concat(id3Tag(options), AUDIO);
}
