/**
 * Small, real FLAC and WAV files for tests and generated libraries: 16-bit mono PCM of a quiet
 * tone. FLAC frames are stored verbatim (no prediction), which every decoder reads.
 */
const RATE = 44100;
const BLOCK = 4096;

/**
 * The seed picks one of twelve pitches, 30 Hz apart from 220 Hz up: seed 1 gives 250 Hz, and so
 * does seed 13.
 */
function tone(seconds: number, seed: number): Int16Array {
  const samples = new Int16Array(Math.round(seconds * RATE));
  const hz = 220 + (seed % 12) * 30;
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(3000 * Math.sin((2 * Math.PI * hz * i) / RATE));
  }
  return samples;
}

/**
 * Packs values of varying width, highest bit first. A byte reaches `bytes` only once eight bits
 * are in, and there is no flush, so the widths put must add up to whole bytes.
 */
class Bits {
  readonly bytes: number[] = [];
  #acc = 0;
  #n = 0;
  put(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      // Divides rather than shifts because a field may be 36 bits wide: JavaScript takes shift
      // counts modulo 32, so bit 35 would be read as bit 3.
      this.#acc = (this.#acc << 1) | (Math.floor(value / 2 ** i) & 1);
      if (++this.#n === 8) {
        this.bytes.push(this.#acc);
        this.#acc = 0;
        this.#n = 0;
      }
    }
  }
}

function crc8(bytes: readonly number[]): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: readonly number[]): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

const u32be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u32le = (n: number) => u32be(n).reverse();
const ascii = (text: string) => [...new TextEncoder().encode(text)];

function metadataBlock(type: number, body: readonly number[], last: boolean): number[] {
  const n = body.length;
  return [(last ? 0x80 : 0) | type, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, ...body];
}

export interface FlacOptions {
  readonly seconds?: number;
  readonly seed?: number;
  /** Vorbis comments, e.g. { TITLE: 'x', TRACKNUMBER: '2' }. */
  readonly comments?: Readonly<Record<string, string>>;
  readonly picture?: Uint8Array;
}

export function flacBytes(options: FlacOptions = {}): Uint8Array {
  const samples = tone(options.seconds ?? 1, options.seed ?? 1);
  const info = new Bits();
  info.put(BLOCK, 16);
  info.put(BLOCK, 16);
  // Zero for the smallest and largest frame size means unknown, as does the all-zero MD5 below.
  info.put(0, 24);
  info.put(0, 24);
  info.put(RATE, 20);
  // Channels and bits per sample are stored less one: 0 is mono, 15 is 16-bit.
  info.put(0, 3);
  info.put(15, 5);
  info.put(samples.length, 36);
  for (let i = 0; i < 16; i++) info.put(0, 8);

  const vendor = ascii('amber-coast tests');
  const comments = Object.entries(options.comments ?? {}).map(([k, v]) => ascii(`${k}=${v}`));
  // Vorbis comments store their lengths in little-endian, unlike the rest of the FLAC metadata.
  const vorbis = [
    ...u32le(vendor.length),
    ...vendor,
    ...u32le(comments.length),
    ...comments.flatMap((c) => [...u32le(c.length), ...c]),
  ];
  const blocks: [number, number[]][] = [
    [0, info.bytes],
    [4, vorbis],
  ];
  if (options.picture !== undefined) {
    const mime = ascii('image/jpeg');
    blocks.push([
      6,
      [
        ...u32be(3),
        ...u32be(mime.length),
        ...mime,
        ...u32be(0),
        ...u32be(0),
        ...u32be(0),
        ...u32be(24),
        ...u32be(0),
        ...u32be(options.picture.length),
        ...options.picture,
      ],
    ]);
  }
  const out: number[] = [...ascii('fLaC')];
  // Runs after the optional picture is added, since only the final block may carry the last-block
  // flag.
  blocks.forEach(([type, body], i) =>
    out.push(...metadataBlock(type, body, i === blocks.length - 1)),
  );

  // One second is 44100 samples: ten full frames and a last one of 3140. The two-byte form of the
  // frame number reaches 2047, about 190 seconds of tone.
  for (let frame = 0, at = 0; at < samples.length; frame++, at += BLOCK) {
    const count = Math.min(BLOCK, samples.length - at);
    const header = [0xff, 0xf8, count === BLOCK ? 0xc9 : 0x79, 0x08];
    // The frame number, UTF-8 style.
    if (frame < 0x80) header.push(frame);
    else header.push(0xc0 | (frame >> 6), 0x80 | (frame & 0x3f));
    // A short frame gives its size less one at the end of its header: 3140 is written as 3139,
    // bytes 0x0c 0x43.
    if (count !== BLOCK) header.push(((count - 1) >> 8) & 0xff, (count - 1) & 0xff);
    header.push(crc8(header));
    const body = [0x02];
    for (let i = 0; i < count; i++) {
      // The mask turns a negative sample into its two's complement bits: -1 becomes 0xffff, which
      // splits into two bytes.
      const s = samples[at + i]! & 0xffff;
      body.push(s >> 8, s & 0xff);
    }
    const whole = [...header, ...body];
    const crc = crc16(whole);
    out.push(...whole, crc >> 8, crc & 0xff);
  }
  return Uint8Array.from(out);
}

export function wavBytes(seconds = 1, seed = 1): Uint8Array {
  const samples = tone(seconds, seed);
  const data = samples.length * 2;
  // The RIFF size leaves out the first 8 of the 44 header bytes, hence 36. One second has 88200
  // data bytes.
  const header = [
    ...ascii('RIFF'),
    ...u32le(36 + data),
    ...ascii('WAVEfmt '),
    ...u32le(16),
    1,
    0,
    1,
    0,
    ...u32le(RATE),
    ...u32le(RATE * 2),
    2,
    0,
    16,
    0,
    ...ascii('data'),
    ...u32le(data),
  ];
  const out = new Uint8Array(header.length + data);
  out.set(header);
  const view = new DataView(out.buffer, header.length);
  samples.forEach((s, i) => view.setInt16(i * 2, s, true));
  return out;
}
