import { readFrameHeader } from '../mp3_gapless_info';

export interface LameInfoOptions {
  /** Samples of music the frames hold. */
  readonly samples: number;
  /** What the encoder put before the music (LAME: 576). */
  readonly encoderDelay?: number;
  /** Encoder name written at the start of the LAME extension. */
  readonly encoder?: string;
}

/** Silent Layer III frames of one format: the 4-byte `header` repeated with zero bodies. */
export function silentMp3Frames(header: readonly number[], count: number): Uint8Array {
  const length = readFrameHeader(Uint8Array.from(header), 0)!.length;
  const bytes = new Uint8Array(length * count);
  for (let i = 0; i < count; i++) bytes.set(header, i * length);
  return bytes;
}

/** Offset of the delay/padding bytes inside the LAME extension. */
const DELAY_AT = 21;
const LAME_LENGTH = 36;
const INFO_LENGTH = 4 + 4 + 4 + 4 + 100 + 4;

/**
 * Puts a LAME "Info" frame in front of bare MP3 frames (an encoder that writes none, like the
 * JavaScript LAME port), holding the frame count and the encoder delay and padding as LAME
 * itself writes them.
 */
export function withLameInfoFrame(mp3: Uint8Array, options: LameInfoOptions): Uint8Array {
  const first = readFrameHeader(mp3, 0);
  if (first === null) throw new Error('The bytes do not start with an MP3 frame');
  let frames = 0;
  for (let at = 0; at < mp3.length; frames++) {
    const header = readFrameHeader(mp3, at);
    if (header === null) throw new Error(`No MP3 frame at byte ${at}`);
    at += header.length;
  }
  const delay = options.encoderDelay ?? 576;
  const padding = frames * first.samplesPerFrame - options.samples - delay;
  if (padding < 0 || padding > 0xfff || delay > 0xfff) {
    throw new Error(`Delay ${delay} and padding ${padding} do not fit the LAME tag`);
  }
  // The Info frame takes the stream's format at the lowest bitrate that holds the tag.
  const head = Uint8Array.from(mp3.subarray(0, 4));
  head[1] = head[1]! | 1; // no CRC
  head[2] = head[2]! & ~0x02; // no padding slot
  let header = readFrameHeader(head, 0)!;
  for (let index = 1; index < 15; index++) {
    head[2] = (head[2]! & 0x0f) | (index << 4);
    header = readFrameHeader(head, 0)!;
    if (header.length >= header.infoOffset + INFO_LENGTH + LAME_LENGTH) break;
  }
  const frame = new Uint8Array(header.length);
  frame.set(head, 0);
  const view = new DataView(frame.buffer);
  let at = header.infoOffset;
  const ascii = (value: string) => {
    for (let i = 0; i < value.length; i++) frame[at + i] = value.charCodeAt(i);
    at += value.length;
  };
  ascii('Info');
  view.setUint32(at, 0x0f);
  view.setUint32(at + 4, frames);
  view.setUint32(at + 8, mp3.length + frame.length);
  at += 12;
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at += 100 + 4;
  const lame = at;
  ascii((options.encoder ?? 'LAME3.100').padEnd(9, ' ').slice(0, 9));
  frame[lame + DELAY_AT] = delay >> 4;
  frame[lame + DELAY_AT + 1] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[lame + DELAY_AT + 2] = padding & 0xff;
  const result = new Uint8Array(frame.length + mp3.length);
  result.set(frame, 0);
  result.set(mp3, frame.length);
  return result;
}
