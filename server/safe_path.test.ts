/*
 * Checks that decodePathSegments decodes ordinary paths into segments and returns null for those
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { decodePathSegments } from './safe_path';

describe('decodePathSegments', () => {
  it.each([
    ['/', []],
    ['/about', ['about']],
    ['/about/', ['about']],
    ['/downloaded_assets/a%20b/file_1.mp3', ['downloaded_assets', 'a b', 'file_1.mp3']],
    ['/T%C3%B6nder.mp3', ['Tönder.mp3']],
  ])('decodes %s', (raw, expected) => {
    expect(decodePathSegments(raw)).toEqual(expected);
  });

  // "/%E0%A4%A" ends in an incomplete escape, so decodeURIComponent throws and the result is null.
  it.each([
    '/../x',
    '/a/./b',
    '/a//b',
    '/%2e%2e/x',
    '/a%2fb',
    '/a%5cb',
    '/a\\b',
    '/a%00b',
    '/.git/config',
    '/%E0%A4%A',
    'relative',
  ])('refuses %s', (raw) => {
    expect(decodePathSegments(raw)).toBeNull();
  });
});
