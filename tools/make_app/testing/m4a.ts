/**
 * A small, real M4A file (AAC-LC, mono, 44.1 kHz) of silence with iTunes-style tags, written
 * without an encoder: every frame is the four-byte AAC frame of a silent channel.
 */
const RATE = 44100;
const FRAME_SAMPLES = 1024;
/** One single-channel element with no spectral data, then the end element. */
const SILENT_FRAME = [0x01, 0x40, 0x20, 0x07];

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const text = (s: string) => [...new TextEncoder().encode(s)];
const zeros = (n: number) => new Array<number>(n).fill(0);

function box(type: string, ...parts: (readonly number[])[]): number[] {
  const body = parts.flat();
  // Box types are four bytes; "\u00a9nam" is one of them.
  return [...u32(8 + body.length), ...Array.from(type, (c) => c.charCodeAt(0)), ...body];
}
const full = (type: string, ...parts: (readonly number[])[]) => box(type, [0, 0, 0, 0], ...parts);
/**
 * The length is a single byte, so a body must stay below 128 bytes: a set top bit would mean that
 * more length bytes follow.
 */
const descriptor = (tag: number, ...parts: (readonly number[])[]) => {
  const body = parts.flat();
  return [tag, body.length, ...body];
};
/**
 * The identity transform: its ones are 16.16 fixed point, except the last, which is 2.30.
 */
const MATRIX = [...u32(0x10000), ...zeros(12), ...u32(0x10000), ...zeros(12), ...u32(0x40000000)];

export interface M4aOptions {
  readonly seconds?: number;
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly track?: number;
  /** An embedded cover (a JPEG), as the `covr` item. */
  readonly picture?: Uint8Array;
  /** Put `moov` after the audio, as many encoders do. */
  readonly moovLast?: boolean;
}

export function m4aBytes(options: M4aOptions = {}): Uint8Array {
  // Rounds to whole frames and writes at least one: one second becomes 43 frames, or 44032
  // samples.
  const frames = Math.max(1, Math.round(((options.seconds ?? 1) * RATE) / FRAME_SAMPLES));
  const duration = frames * FRAME_SAMPLES;
  const ftyp = box('ftyp', text('M4A '), u32(0), text('M4A mp42isom'));

  // The frames in `mdat` carry no header of their own, so a decoder learns codec, rate and
  // channels from the two bytes in the innermost descriptor.
  const esds = full(
    'esds',
    descriptor(
      0x03,
      u16(1),
      [0],
      descriptor(
        0x04,
        [0x40, 0x15],
        [0, 0x18, 0],
        u32(64000),
        u32(64000),
        descriptor(0x05, [0x12, 0x08]),
      ),
      descriptor(0x06, [0x02]),
    ),
  );
  const mp4a = box(
    'mp4a',
    zeros(6),
    u16(1),
    zeros(8),
    u16(1),
    u16(16),
    zeros(4),
    u32(RATE * 0x10000),
    esds,
  );
  // `kind` tells a reader how to take the bytes: 1 is UTF-8 text, 13 a JPEG, 0 plain binary.
  const tag = (type: string, data: readonly number[], kind: number) =>
    box(type, box('data', u32(kind), u32(0), data));
  // An option left out gives an empty list, which vanishes when `box` flattens its parts; an empty
  // string still writes an item.
  const tags = [
    options.title === undefined ? [] : tag('\u00a9nam', text(options.title), 1),
    options.artist === undefined ? [] : tag('\u00a9ART', text(options.artist), 1),
    options.album === undefined ? [] : tag('\u00a9alb', text(options.album), 1),
    options.track === undefined ? [] : tag('trkn', [0, 0, ...u16(options.track), 0, 0, 0, 0], 0),
    options.picture === undefined ? [] : tag('covr', [...options.picture], 13),
  ];
  const udta = box(
    'udta',
    full('meta', full('hdlr', u32(0), text('mdir'), text('appl'), zeros(9)), box('ilst', ...tags)),
  );
  // A function of the offset because `stco` holds the audio's absolute position in the file, which
  // depends on whether this box comes before it. All frames form one chunk, so one offset is
  // enough.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      full(
        'mvhd',
        u32(0),
        u32(0),
        u32(RATE),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2),
      ),
      box(
        'trak',
        box(
          'tkhd',
          [0, 0, 0, 7],
          u32(0),
          u32(0),
          u32(1),
          u32(0),
          u32(duration),
          zeros(8),
          u16(0),
          u16(0),
          u16(0x100),
          u16(0),
          MATRIX,
          u32(0),
          u32(0),
        ),
        box(
          'mdia',
          full('mdhd', u32(0), u32(0), u32(RATE), u32(duration), u16(0x55c4), u16(0)),
          full('hdlr', u32(0), text('soun'), zeros(12), text('SoundHandler'), [0]),
          box(
            'minf',
            full('smhd', u16(0), u16(0)),
            box('dinf', full('dref', u32(1), box('url ', [0, 0, 0, 1]))),
            box(
              'stbl',
              full('stsd', u32(1), mp4a),
              full('stts', u32(1), u32(frames), u32(FRAME_SAMPLES)),
              full('stsc', u32(1), u32(1), u32(frames), u32(1)),
              full('stsz', u32(SILENT_FRAME.length), u32(frames)),
              full('stco', u32(1), u32(chunkOffset)),
            ),
          ),
        ),
      ),
      udta,
    );
  const mdat = box('mdat', Array.from({ length: frames }, () => SILENT_FRAME).flat());
  // The 8 skips the header of `mdat`: with a 28-byte `ftyp` the audio starts at byte 36.
  if (options.moovLast) return Uint8Array.from([...ftyp, ...mdat, ...moov(ftyp.length + 8)]);
  // The offset always takes four bytes, so a trial box built with 0 already has the final length.
  const moovLength = moov(0).length;
  return Uint8Array.from([...ftyp, ...moov(ftyp.length + moovLength + 8), ...mdat]);
}
