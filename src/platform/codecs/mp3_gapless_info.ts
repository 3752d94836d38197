/**
 * Reads what a gapless player needs from the start of an MP3: where the audio frames begin
 * and how many samples the encoder added before and after the music, from the Xing/Info frame
 * and its LAME extension. Pure; every offset is checked against the bytes given.
 */

import { id3v2TagSize } from './id3v2_reader';

export interface Mp3GaplessInfo {
  /** Byte offset of the first audio frame (after any ID3v2 tag and the Info frame). */
  readonly audioStart: number;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Audio frames in the file, the Info frame not counted. */
  readonly frames: number;
  /** Samples the encoder put before the music. */
  readonly encoderDelay: number;
  /** Samples the encoder put after the music. */
  readonly padding: number;
}

export type Mp3GaplessRead =
  | { readonly kind: 'found'; readonly info: Mp3GaplessInfo }
  /** Not an MP3 with a LAME Info frame: nothing to trim by. */
  | { readonly kind: 'none' }
  /** The answer lies further in: call again with at least `bytes` bytes. */
  | { readonly kind: 'needMore'; readonly bytes: number };

const ID3_HEADER = 10;
const FRAME_HEADER = 4;
/** The LAME extension up to and including the delay/padding bytes. */
const LAME_DELAY_END = 24;
const FLAG_FRAMES = 0x1;
const FLAG_BYTES = 0x2;
const FLAG_TOC = 0x4;
const FLAG_QUALITY = 0x8;
const ENCODERS = ['LAME', 'Lavf', 'Lavc'];

const SAMPLE_RATES = [44100, 48000, 32000];
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

export interface Mp3FrameHeader {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  readonly version: 1 | 2 | 2.5;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly mono: boolean;
  /** Whole frame in bytes, header included. */
  readonly length: number;
  /** Offset of the Xing/Info tag inside the frame. */
  readonly infoOffset: number;
}

/** The Layer III frame header at `offset`, or null when there is none. */
export function readFrameHeader(bytes: Uint8Array, offset: number): Mp3FrameHeader | null {
  if (offset + FRAME_HEADER > bytes.length) return null;
  const b1 = bytes[offset + 1]!;
  const b2 = bytes[offset + 2]!;
  const b3 = bytes[offset + 3]!;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (versionBits === 1 || layerBits !== 1 || bitrateIndex === 0 || bitrateIndex === 15) {
    return null;
  }
  if (rateIndex === 3) return null;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const sampleRate = SAMPLE_RATES[rateIndex]! / (version === 1 ? 1 : version === 2 ? 2 : 4);
  const kbps = (version === 1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const samplesPerFrame = version === 1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  const sideInfo = version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return {
    version,
    sampleRate,
    samplesPerFrame,
    mono,
    length: Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + padding,
    infoOffset: FRAME_HEADER + sideInfo,
  };
}

function text(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

function uint32(bytes: Uint8Array, offset: number): number {
  return (
    ((bytes[offset]! << 24) |
      (bytes[offset + 1]! << 16) |
      (bytes[offset + 2]! << 8) |
      bytes[offset + 3]!) >>>
    0
  );
}

/** Reads the gapless facts from the first bytes of a file (more may be asked for). */
export function readMp3GaplessInfo(bytes: Uint8Array): Mp3GaplessRead {
  if (bytes.length < ID3_HEADER) return { kind: 'needMore', bytes: ID3_HEADER };
  const tagSize = id3v2TagSize(bytes.subarray(0, ID3_HEADER)) ?? 0;
  const frameStart = tagSize;
  const need = frameStart + FRAME_HEADER;
  if (bytes.length < need) return { kind: 'needMore', bytes: need };
  const header = readFrameHeader(bytes, frameStart);
  if (header === null) return { kind: 'none' };
  const info = frameStart + header.infoOffset;
  const frameEnd = frameStart + header.length;
  if (bytes.length < frameEnd) return { kind: 'needMore', bytes: frameEnd };
  if (info + 8 > frameEnd) return { kind: 'none' };
  const tag = text(bytes, info, 4);
  if (tag !== 'Xing' && tag !== 'Info') return { kind: 'none' };
  const flags = uint32(bytes, info + 4);
  if ((flags & FLAG_FRAMES) === 0) return { kind: 'none' };
  const frames = uint32(bytes, info + 8);
  let lame = info + 8 + 4;
  if (flags & FLAG_BYTES) lame += 4;
  if (flags & FLAG_TOC) lame += 100;
  if (flags & FLAG_QUALITY) lame += 4;
  if (lame + LAME_DELAY_END > frameEnd || !ENCODERS.includes(text(bytes, lame, 4))) {
    return { kind: 'none' };
  }
  const d0 = bytes[lame + 21]!;
  const d1 = bytes[lame + 22]!;
  const d2 = bytes[lame + 23]!;
  const encoderDelay = (d0 << 4) | (d1 >> 4);
  const padding = ((d1 & 0x0f) << 8) | d2;
  if (frames * header.samplesPerFrame <= encoderDelay + padding) return { kind: 'none' };
  return {
    kind: 'found',
    info: {
      audioStart: frameEnd,
      sampleRate: header.sampleRate,
      samplesPerFrame: header.samplesPerFrame,
      frames,
      encoderDelay,
      padding,
    },
  };
}

/** Samples of music in the file, once the encoder's delay and padding are taken off. */
export function musicSamples(info: Mp3GaplessInfo): number {
  return info.frames * info.samplesPerFrame - info.encoderDelay - info.padding;
}
