/** Writes small, real MP3 files and folders of them for tests of make-app. */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ID3Writer } from 'browser-id3-writer';
import sharp from 'sharp';
import { encodeMp3, SAMPLE_RATE } from '../../demo/mp3';
import { synthesizeTrack, toInt16 } from '../../demo/synth';

export interface FixtureTags {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** Written as the track-number frame, e.g. "2/5". */
  readonly track?: string;
  readonly albumArtist?: string;
  /** Written as the disc-number frame, e.g. "2/2". */
  readonly disc?: string;
}

export interface FixtureTrack {
  readonly seconds?: number;
  readonly seed?: number;
  readonly tags?: FixtureTags;
  /** Embedded as the front cover. */
  readonly picture?: Uint8Array;
}

export function mp3Bytes(track: FixtureTrack = {}): Uint8Array {
  const samples = synthesizeTrack({
    seed: track.seed ?? 1,
    seconds: track.seconds ?? 3,
    sampleRate: SAMPLE_RATE,
  });
  const mp3 = encodeMp3(toInt16(samples), SAMPLE_RATE, 64);
  const tags = track.tags ?? {};
  if (Object.keys(tags).length === 0 && track.picture === undefined) return mp3;
  const writer = new ID3Writer(mp3.slice().buffer);
  if (tags.title !== undefined) writer.setFrame('TIT2', tags.title);
  if (tags.artist !== undefined) writer.setFrame('TPE1', [tags.artist]);
  if (tags.album !== undefined) writer.setFrame('TALB', tags.album);
  if (tags.track !== undefined) writer.setFrame('TRCK', tags.track);
  if (tags.albumArtist !== undefined) writer.setFrame('TPE2', tags.albumArtist);
  if (tags.disc !== undefined) writer.setFrame('TPOS', tags.disc);
  if (track.picture !== undefined) {
    writer.setFrame('APIC', { type: 3, data: track.picture.slice().buffer, description: 'Cover' });
  }
  return new Uint8Array(writer.addTag());
}

/** An MP3 with only an ID3v1 tag at its end, as old rippers write. */
export function mp3WithId3v1(
  tags: { title: string; artist: string; album: string; track: number },
  seconds = 1,
): Uint8Array {
  const mp3 = mp3Bytes({ seconds });
  const tag = new Uint8Array(128);
  const put = (text: string, at: number) =>
    tag.set(
      Uint8Array.from(text.slice(0, 30), (c) => c.charCodeAt(0) & 0xff),
      at,
    );
  put('TAG', 0);
  put(tags.title, 3);
  put(tags.artist, 33);
  put(tags.album, 63);
  tag[126] = tags.track; // ID3v1.1: a zero byte, then the track number
  tag[127] = 12;
  const out = new Uint8Array(mp3.length + 128);
  out.set(mp3);
  out.set(tag, mp3.length);
  return out;
}

/** A plain JPEG of one colour with a lighter square in it. */
export async function pictureBytes(
  width: number,
  height: number,
  color: { r: number; g: number; b: number },
): Promise<Uint8Array> {
  // Half of the shorter side, rounded: an 8 by 8 picture gets a square of 4.
  const square = Math.round(Math.min(width, height) / 2);
  // Encoded as PNG because composite reads an image format from a buffer; raw pixels would need
  // their size and channels given as well.
  const inner = await sharp({
    create: { width: square, height: square, channels: 3, background: { r: 250, g: 240, b: 220 } },
  })
    .png()
    .toBuffer();
  return new Uint8Array(
    await sharp({ create: { width, height, channels: 3, background: color } })
      .composite([{ input: inner, gravity: 'centre' }])
      .jpeg()
      .toBuffer(),
  );
}

/** Writes `files` (path relative to `root` → contents) below `root`. */
export async function writeFolder(
  root: string,
  files: Readonly<Record<string, Uint8Array | string>>,
): Promise<void> {
  // Parent folders are made for each file, and those that exist already are left alone. An empty
  // record writes nothing.
  for (const [path, contents] of Object.entries(files)) {
    await mkdir(dirname(`${root}/${path}`), { recursive: true });
    await writeFile(`${root}/${path}`, contents);
  }
}
