/*
 * Writes an MP3 with a large cover, repackages it with writeWithScaledCover and reads both files
 * with readTrack to compare cover size, tags and duration.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readTrack } from './read_track';
import { PLAYER_COVER_SIDE, writeWithScaledCover } from './scaled_cover';
import { mp3Bytes, pictureBytes } from './testing/music_folder';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'scaled-cover-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it('packages a track with an oversized cover with the cover scaled and tags and audio kept', async () => {
  const from = join(dir, 'big.mp3');
  // Fitted inside a 1200-pixel square, 3000 by 1500 becomes 1200 by 600; coverSide reports the
  // larger side.
  const picture = await pictureBytes(3000, 1500, { r: 10, g: 120, b: 60 });
  const tags = { title: 'Quay', artist: 'Ada', album: 'Harbour', track: '3', disc: '2' };
  await writeFile(from, mp3Bytes({ seconds: 2, tags, picture }));
  const original = await readTrack(from);
  if ('skip' in original) throw new Error(original.skip);
  expect(original.coverSide).toBe(3000);

  const to = join(dir, 'packaged.mp3');
  // The picture cannot be null here, because coverSide is a number only when there is one.
  await writeWithScaledCover(from, to, original.tags, original.picture!);
  const packaged = await readTrack(to);
  if ('skip' in packaged) throw new Error(packaged.skip);
  expect(packaged.coverSide).toBe(PLAYER_COVER_SIDE);
  expect(packaged.tags).toEqual(original.tags);
  // One digit allows a difference below 0.05 seconds, so losing a noticeable part of the audio
  // would fail.
  expect(packaged.seconds).toBeCloseTo(original.seconds, 1);
});
