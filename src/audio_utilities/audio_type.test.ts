/*
 * Checks that only http and https ids, in whatever letter case, count as network; another scheme
 * such as ftp falls back to asset.
 */
import { expect, it } from 'vitest';
import { AudioType, audioTypeOf } from './audio_type';

it.each([
  ['http://host/a.mp3', AudioType.network],
  ['https://host/a.mp3', AudioType.network],
  ['asset:///downloaded_assets/a/file_1.mp3', AudioType.asset],
  ['HTTPS://host/a.mp3', AudioType.network],
  ['Http://host/a.mp3', AudioType.network],
  ['ftp://host/a.mp3', AudioType.asset],
  ['', AudioType.asset],
])('%s is %s', (id, type) => {
  expect(audioTypeOf(id)).toBe(type);
});
