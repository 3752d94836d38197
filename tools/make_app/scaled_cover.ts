/**
 * The packaged copy of an MP3 whose cover is larger than the player ever draws it: the same
 * audio behind a new ID3v2 tag with the track's text and the cover scaled down, so a phone does
 * not decode a 6000-pixel picture for a 300-pixel cover. Other frames of the tag stay in the
 * publisher's file only.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { ID3Writer } from 'browser-id3-writer';
import sharp from 'sharp';
import { id3v2TagSize } from '../../src/platform/codecs/id3v2_reader';
import type { TrackTags } from './read_track';

/** Twice the largest cover the player draws (the desktop layout), for sharp screens. */
export const PLAYER_COVER_SIDE = 1200;

async function tagSizeOf(path: string): Promise<number> {
  const file = await open(path, 'r');
  try {
    const header = new Uint8Array(10);
    await file.read(header, 0, 10, 0);
    return id3v2TagSize(header) ?? 0;
  } finally {
    await file.close();
  }
}

export async function writeWithScaledCover(
  from: string,
  to: string,
  tags: TrackTags,
  picture: Uint8Array,
): Promise<void> {
  const cover = await sharp(picture, { failOn: 'error' })
    .rotate()
    .resize(PLAYER_COVER_SIDE, PLAYER_COVER_SIDE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 86, mozjpeg: true })
    .toBuffer();
  const writer = new ID3Writer(new ArrayBuffer(0));
  if (tags.title !== null) writer.setFrame('TIT2', tags.title);
  if (tags.artist !== null) writer.setFrame('TPE1', [tags.artist]);
  if (tags.albumArtist !== null) writer.setFrame('TPE2', tags.albumArtist);
  if (tags.album !== null) writer.setFrame('TALB', tags.album);
  if (tags.trackNumber !== null) writer.setFrame('TRCK', String(tags.trackNumber));
  if (tags.discNumber !== null) writer.setFrame('TPOS', String(tags.discNumber));
  writer.setFrame('APIC', { type: 3, data: new Uint8Array(cover).buffer, description: '' });
  const tag = new Uint8Array(writer.addTag());
  const out = createWriteStream(to);
  out.write(tag);
  await pipeline(createReadStream(from, { start: await tagSizeOf(from) }), out);
}
