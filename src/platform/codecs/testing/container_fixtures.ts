/**
 * Small FLAC and MP4 files for cover tests: the metadata structures byte for byte, with a few
 * bytes standing in for the audio.
 */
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
