/*
 * Checks which paths count as packaged music and how a track's address becomes its cache key. Both
 * functions work on strings alone, so the cases need no cache or worker.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedTrackPath, musicKey } from './music_cache';

describe('the music cache', () => {
  // Letter case must not matter: .FLAC passes through the pattern's i flag, while .jpg in the same
  // folder fails on its extension.
  it.each([
    ['/downloaded_assets/audioplayer_1_a/file_0123456789012.mp3', true],
    ['/downloaded_assets/audioplayer_1_a/file_0123456789012.FLAC', true],
    ['/downloaded_assets/audioplayer_1_a/file_0123456789012.m4a', true],
    ['/downloaded_assets/audioplayer_1_a/file_0123456789012.jpg', false],
    // A remote album's tracks on the publisher host stream; they are never stored.
    ['/media/salt-and-cedar/cedar-smoke.mp3', false],
    ['/assets/index-abc.js', false],
  ])('takes %s as a packaged track: %s', (path, expected) => {
    expect(isPackagedTrackPath(path)).toBe(expected);
  });

  it('keys a track by its address without query or fragment', () => {
    expect(musicKey('http://app.test/downloaded_assets/a/file_1.mp3?v=2#t=10')).toBe(
      'http://app.test/downloaded_assets/a/file_1.mp3',
    );
  });
});
