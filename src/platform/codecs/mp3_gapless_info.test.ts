/*
 * Checks the MP3 gapless reader on files built in memory: silent frames behind an Info frame, in
 * some cases with an ID3v2 tag in front. The answer is a union told apart by its kind, so a test
 * settles the kind before it touches the info. Between them the cases reach found, needMore and
 * none.
 */
import { describe, expect, it } from 'vitest';
import { musicSamples, readFrameHeader, readMp3GaplessInfo } from './mp3_gapless_info';
import { silentMp3Frames as frames, withLameInfoFrame } from './testing/lame_info_frame';
import { concat, id3Tag, textFrame } from './testing/id3_fixtures';

const mpeg1Mono = [0xff, 0xfb, 0x90, 0xc4]; // 44.1 kHz, 128 kbit/s
const mpeg2Stereo = [0xff, 0xf3, 0x40, 0x44]; // 22.05 kHz, 32 kbit/s
/**
 * The tag body is 15 + 300 = 315 bytes, over 127, so its synchsafe size needs two bytes (2 * 128 +
 * 59).
 */
const tag = id3Tag({ version: 3, frames: [textFrame(3, 'Tone')], padding: 300 });

describe('readMp3GaplessInfo', () => {
  it.each([
    { name: 'MPEG-1 mono', header: mpeg1Mono, count: 155, samples: 176_400, rate: 44100 },
    { name: 'MPEG-2 stereo', header: mpeg2Stereo, count: 80, samples: 44_100, rate: 22050 },
  ])('reads the frame count, delay and padding LAME writes ($name)', (c) => {
    const file = withLameInfoFrame(frames(c.header, c.count), { samples: c.samples });
    const read = readMp3GaplessInfo(file);
    expect(read.kind).toBe('found');
    if (read.kind !== 'found') return;
    expect(read.info).toMatchObject({ sampleRate: c.rate, frames: c.count, encoderDelay: 576 });
    // For MPEG-1: 155 * 1152 - 576 - 1584 = 176400.
    expect(musicSamples(read.info)).toBe(c.samples);
    // The first audio frame follows the Info frame.
    expect(readFrameHeader(file, read.info.audioStart)).not.toBeNull();
    expect(file.length - read.info.audioStart).toBe(frames(c.header, c.count).length);
  });

  // The two fields share their middle byte: 576 is 0x240 and 1584 is 0x630, packed as 24 06 30.
  it('reads the 12-bit fields exactly (delay 576, padding 1584)', () => {
    const file = withLameInfoFrame(frames(mpeg1Mono, 155), { samples: 176_400 });
    const read = readMp3GaplessInfo(file);
    expect(read).toMatchObject({ kind: 'found', info: { encoderDelay: 576, padding: 1584 } });
  });

  it('skips an ID3v2 tag in front', () => {
    const bare = withLameInfoFrame(frames(mpeg1Mono, 20), { samples: 20_000 });
    const read = readMp3GaplessInfo(concat(tag, bare));
    expect(read).toMatchObject({ kind: 'found', info: { frames: 20 } });
    // Each audio frame is 417 bytes, so the subtraction leaves the length of the Info frame.
    if (read.kind === 'found')
      expect(read.info.audioStart).toBe(tag.length + bare.length - 20 * 417);
  });

  it('asks for more bytes until the Info frame is whole', () => {
    const file = concat(tag, withLameInfoFrame(frames(mpeg1Mono, 20), { samples: 20_000 }));
    const asked: number[] = [];
    let read = readMp3GaplessInfo(file.subarray(0, 4));
    // Requests grow from 10 bytes to the frame header behind the tag, then to the Info frame's
    // end. The loop ends because the file holds each range asked for.
    while (read.kind === 'needMore') {
      asked.push(read.bytes);
      read = readMp3GaplessInfo(file.subarray(0, read.bytes));
    }
    expect(read.kind).toBe('found');
    expect(asked.at(-1)).toBeGreaterThan(tag.length);
  });

  // The rows fail at different checks: Info marker, frame sync, encoder name, then sample total.
  // Two frames hold 2304 samples, and delay plus padding equal to that is already refused.
  it.each([
    { name: 'bare frames (no Info frame)', bytes: frames(mpeg1Mono, 10) },
    { name: 'not MP3', bytes: concat(new TextEncoder().encode('OggS'), new Uint8Array(600)) },
    {
      name: 'an Info frame of another encoder',
      bytes: withLameInfoFrame(frames(mpeg1Mono, 10), { samples: 9000, encoder: 'Xilisoft' }),
    },
    {
      name: 'delay and padding longer than the file',
      bytes: withLameInfoFrame(frames(mpeg1Mono, 2), { samples: 0, encoderDelay: 2000 }),
    },
  ])('gives none for $name', ({ bytes }) => {
    expect(readMp3GaplessInfo(bytes)).toEqual({ kind: 'none' });
  });
});
