/** MP3 encoding and ID3v2.3 tagging of synthesised tracks. */

import { Mp3Encoder } from '@breezystack/lamejs';
import { ID3Writer } from 'browser-id3-writer';
import { withLameInfoFrame } from '../../src/platform/codecs/testing/lame_info_frame';
import { synthesizeTrack, toInt16 } from './synth';

/**
 * Goes to both the synthesiser and the encoder; were the two rates to differ, the track would play
 * at the wrong pitch and length.
 */
export const SAMPLE_RATE = 22050;

export interface Id3Tags {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** JPEG written as the front cover picture. */
  readonly cover?: Uint8Array;
}

export interface TrackRecipe {
  readonly seed: number;
  readonly seconds: number;
  readonly kbps: number;
  readonly tags: Id3Tags;
}

// lamejs wants whole frames; a multiple of 1152 avoids re-buffering inside the encoder.
const CHUNK = 1152 * 16;

/**
 * Encodes as LAME does, Info frame included (the JavaScript port writes none): players that
 * read it trim the encoder's delay and padding, so an album's tracks join without a gap.
 */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += CHUNK) {
    const frame = encoder.encodeBuffer(pcm.subarray(i, i + CHUNK));
    if (frame.length > 0) parts.push(frame.slice());
  }
  parts.push(encoder.flush().slice());
  return withLameInfoFrame(concat(parts), { samples: pcm.length });
}

export function tagMp3(mp3: Uint8Array, tags: Id3Tags): Uint8Array {
  const writer = new ID3Writer(toArrayBuffer(mp3));
  // An empty title leaves the frame out altogether, whereas artist and album are written whatever
  // they hold.
  if (tags.title !== '') writer.setFrame('TIT2', tags.title);
  writer.setFrame('TPE1', [tags.artist]);
  writer.setFrame('TALB', tags.album);
  if (tags.cover) {
    writer.setFrame('APIC', { type: 3, data: toArrayBuffer(tags.cover), description: 'Cover' });
  }
  return new Uint8Array(writer.addTag());
}

/** Composes, encodes and tags one track. */
export function renderTrackMp3(recipe: TrackRecipe): Uint8Array {
  const samples = synthesizeTrack({
    seed: recipe.seed,
    seconds: recipe.seconds,
    sampleRate: SAMPLE_RATE,
  });
  return tagMp3(encodeMp3(toInt16(samples), SAMPLE_RATE, recipe.kbps), recipe.tags);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const result = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  // Copies just the bytes of the view. The buffer behind a Uint8Array can be larger than the view
  // or start before it, and passing that on would add foreign bytes.
  const copy = new ArrayBuffer(bytes.length);
  new Uint8Array(copy).set(bytes);
  return copy;
}
