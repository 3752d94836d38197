/**
 * The gapless test pair: one continuous 440 Hz tone, cut at exactly 4.000 s into two MP3s that
 * carry LAME's Info frame (encoder delay and padding), as a LAME-encoded album does.
 */
import { encodeMp3 } from './mp3';

export const TONE_RATE = 44100;
export const TONE_HZ = 440;
export const TONE_PART_SECONDS = 4;
/** Peak of the tone; the boundary check looks for samples far below it. */
export const TONE_PEAK = 0.5;

export function tonePair(): readonly [Uint8Array, Uint8Array] {
  const part = TONE_RATE * TONE_PART_SECONDS;
  const pcm = new Int16Array(part * 2);
  for (let i = 0; i < pcm.length; i++) {
    pcm[i] = Math.round(32767 * TONE_PEAK * Math.sin((2 * Math.PI * TONE_HZ * i) / TONE_RATE));
  }
  const encode = (samples: Int16Array) => encodeMp3(samples, TONE_RATE, 128);
  return [encode(pcm.subarray(0, part)), encode(pcm.subarray(part))];
}
