/**
 * Small FLAC and MP4 files for cover tests: the metadata structures byte for byte, with a few
 * bytes standing in for the audio.
 */
import { Buffer } from 'node:buffer';
import { concat, latin1 } from './id3_fixtures';

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

export interface FlacPictureSpec {
  readonly data: Uint8Array;
  readonly mime?: string;
  readonly description?: string;
}

/** The body of a FLAC PICTURE block (front cover). */
export function flacPictureBody(picture: FlacPictureSpec): Uint8Array {
  const mime = latin1(picture.mime ?? 'image/jpeg');
  const description = new TextEncoder().encode(picture.description ?? '');
  return concat(
    u32(3),
    u32(mime.length),
    mime,
    u32(description.length),
    description,
    u32(600),
    u32(600),
    u32(24),
    u32(0),
    u32(picture.data.length),
    picture.data,
  );
}

/** A metadata block of `type`; `length` is written in place of the true one when given. */
export interface FlacBlock {
  readonly type: number;
  readonly body: Uint8Array;
  readonly length?: number;
}

export const streamInfo: FlacBlock = { type: 0, body: new Uint8Array(34).fill(0x11) };
export const padding = (length: number): FlacBlock => ({ type: 1, body: new Uint8Array(length) });
export const picture = (spec: FlacPictureSpec): FlacBlock => ({
  type: 6,
  body: flacPictureBody(spec),
});

/** "fLaC", the blocks (the last one flagged so), then a stand-in for the frames. */
export function flacFile(blocks: readonly FlacBlock[], audio = 2_000): Uint8Array {
  return concat(
    latin1('fLaC'),
    ...blocks.map((block, i) => {
      const n = block.length ?? block.body.length;
      const last = i === blocks.length - 1 ? 0x80 : 0;
      return concat([last | block.type, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff], block.body);
    }),
    new Uint8Array(audio).fill(0xf8),
  );
}

/** An MP4 box: size, type, body. */
export function box(
  type: string,
  ...parts: readonly (Uint8Array | readonly number[])[]
): Uint8Array {
  const body = concat(...parts);
  return concat(u32(8 + body.length), latin1(type), body);
}

/** A box with a 64-bit size, as writers use for a large `mdat`. */
export function largeBox(type: string, body: Uint8Array): Uint8Array {
  const size = 16 + body.length;
  return concat(u32(1), latin1(type), u32(Math.floor(size / 2 ** 32)), u32(size >>> 0), body);
}

/** A `covr` item with one `data` box per picture (type 13, JPEG). */
export function covr(...pictures: readonly Uint8Array[]): Uint8Array {
  return box('covr', ...pictures.map((data) => box('data', u32(13), u32(0), data)));
}

export interface Mp4Options {
  /** Items of the `ilst`, e.g. `covr(...)`. */
  readonly items: readonly Uint8Array[];
  /** Bytes of audio in the `mdat`. */
  readonly audio?: number;
  /** Put `moov` after `mdat`, as many encoders do. */
  readonly moovLast?: boolean;
  /** Give `mdat` a 64-bit size. */
  readonly largeMdat?: boolean;
  /** Write `meta` QuickTime-style, without its version and flags. */
  readonly quickTimeMeta?: boolean;
}

export function mp4File(options: Mp4Options): Uint8Array {
  const hdlr = box('hdlr', u32(0), u32(0), latin1('mdirappl'), new Uint8Array(9));
  const meta = box(
    'meta',
    options.quickTimeMeta ? [] : u32(0),
    hdlr,
    box('ilst', ...options.items),
  );
  const trak = box('trak', box('tkhd', new Uint8Array(84)), box('mdia', new Uint8Array(400)));
  const moov = box('moov', box('mvhd', new Uint8Array(100)), trak, box('udta', meta));
  const audio = new Uint8Array(options.audio ?? 2_000).fill(0x21);
  const mdat = options.largeMdat ? largeBox('mdat', audio) : box('mdat', audio);
  const ftyp = box('ftyp', latin1('M4A '), u32(0), latin1('M4A mp42isom'));
  return options.moovLast ? concat(ftyp, mdat, moov) : concat(ftyp, moov, mdat);
}

const u32le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** Ogg pages of `packets` (one stream; a packet may run over pages, as a long header does). */
function oggPages(packets: readonly Uint8Array[], serial: number, firstPage = 0): Uint8Array[] {
  const segments: Uint8Array[] = [];
  for (const packet of packets) {
    for (let at = 0; ; at += 255) {
      segments.push(packet.subarray(at, at + 255));
      if (packet.length - at < 255) break;
    }
  }
  const pages: Uint8Array[] = [];
  // The identification header has a page of its own, as the formats ask.
  const groups = [segments.slice(0, 1)];
  for (let i = 1; i < segments.length; i += 255) groups.push(segments.slice(i, i + 255));
  groups.forEach((group, i) => {
    const header = concat(
      latin1('OggS'),
      [0, i === 0 ? 2 : 0],
      new Uint8Array(8),
      u32le(serial),
      u32le(firstPage + i),
      new Uint8Array(4),
      [group.length],
      group.map((segment) => segment.length),
    );
    pages.push(concat(header, ...group));
  });
  return pages;
}

/** Standard base64. */
export const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** Vorbis comments of an Ogg Vorbis ("vorbis") or Opus ("opus") comment header. */
export function oggFile(kind: 'vorbis' | 'opus', comments: readonly string[]): Uint8Array {
  const magic = kind === 'vorbis' ? concat([3], latin1('vorbis')) : latin1('OpusTags');
  const vendor = latin1('amber-coast tests');
  const header = concat(
    magic,
    u32le(vendor.length),
    vendor,
    u32le(comments.length),
    ...comments.map((comment) => {
      const bytes = new TextEncoder().encode(comment);
      return concat(u32le(bytes.length), bytes);
    }),
    kind === 'vorbis' ? [1] : [],
  );
  const id =
    kind === 'vorbis' ? concat([1], latin1('vorbis'), new Uint8Array(23)) : latin1('OpusHead');
  const audio = Array.from({ length: 20 }, (_, i) => new Uint8Array(300).fill(i));
  return concat(...oggPages([id, header, ...audio], 0x1234));
}
