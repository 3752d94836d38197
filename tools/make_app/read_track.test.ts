/*
 * Puts hand-built ID3v2 tags in front of a generated MP3, writes the result to a temporary file
 * and reads it back with readTrack. The tags hold odd frames ahead of the useful ones, to check
 * that reading carries on past them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  concat,
  encodeText,
  id3Tag,
  latin1,
  pictureFrame,
  type Frame,
} from '../../src/platform/codecs/testing/id3_fixtures';
import { readTrack } from './read_track';
import { mp3Bytes, pictureBytes } from './testing/music_folder';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'read-track-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * The leading 3 is the ID3v2 encoding byte for UTF-8 and must match the encoding passed to
 * encodeText.
 */
const text = (id: string, value: string): Frame => ({
  id,
  body: concat([3], encodeText(value, 3)),
});

describe('readTrack on tags as real taggers leave them', () => {
  it.each([
    ['a zero-size frame', { id: 'TPE2', body: new Uint8Array(0) }],
    ['a frame with an id no tag defines', { id: 'X!@#', body: latin1('\u0000junk') }],
  ])('reads the text frames after %s', async (_, odd) => {
    const path = join(dir, 'a.mp3');
    // The odd frame comes first, so a reader that stopped at it would lose both title and artist.
    const tag = id3Tag({ version: 4, frames: [odd, text('TIT2', 'Quay'), text('TPE1', 'Ada')] });
    await writeFile(path, concat(tag, mp3Bytes({ seconds: 1 })));
    const track = await readTrack(path);
    // If the track is skipped, its reason is compared instead and shows up in the failure.
    expect('skip' in track ? track.skip : track.tags).toMatchObject({
      title: 'Quay',
      artist: 'Ada',
    });
  });

  it('reads a compressed picture as the player does, passing over a linked one', async () => {
    const path = join(dir, 'a.mp3');
    const picture = await pictureBytes(16, 16, { r: 0, g: 0, b: 200 });
    // The MIME type "-->" marks a frame that holds a link, not image data. It stands first, so
    // taking the first picture frame unchecked would return the text "cover.jpg".
    const tag = id3Tag({
      version: 4,
      frames: [
        pictureFrame(4, { data: latin1('cover.jpg'), mime: '-->' }),
        pictureFrame(4, { data: picture }, { compress: true }),
      ],
    });
    await writeFile(path, concat(tag, mp3Bytes({ seconds: 1 })));
    const track = await readTrack(path);
    expect('skip' in track ? track.skip : track.picture).toEqual(picture);
  });
});
