/*
 * Checks that track metadata is equal by value, with title and artist each compared in its own
 * place, so swapping them makes a difference. Two tracks built from the very same fields object
 * still differ, because `AudioModel` has no value equality.
 */
import { expect, it } from 'vitest';
import { valueEquals } from '../platform/equality';
import { AudioMetaModel } from './audio_meta_model';
import { AudioModel } from './audio_model';
import { AudioSourceType } from './audio_source_type';

const meta = (title: string, artist: string) => new AudioMetaModel({ title, artist });

it('compares meta by title and artist, tracks by identity', () => {
  expect(valueEquals(meta('T', 'A'), meta('T', 'A'))).toBe(true);
  expect(valueEquals(meta('T', 'A'), meta('T', 'B'))).toBe(false);
  expect(valueEquals(meta('T', 'A'), meta('A', 'T'))).toBe(false);
  const fields = { sourceType: AudioSourceType.assets, location: 'a.mp3', meta: meta('T', 'A') };
  expect(valueEquals(new AudioModel(fields), new AudioModel(fields))).toBe(false);
});
