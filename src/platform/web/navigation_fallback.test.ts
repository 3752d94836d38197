/*
 * Runs a table of paths through opensAppShell, where true means the app shell opens and false that
 * the server answers. Encoded rows must be decoded before matching, a malformed escape gives false
 * instead of throwing, and `/_platformer` shows that a server prefix counts only as a whole
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { opensAppShell } from './navigation_fallback';

describe('opensAppShell', () => {
  it.each([
    ['/', true],
    ['/about', true],
    ['/about/', true],
    ['/audioplayer_1734190513_1a2b3c4d5e', true],
    ['/_faults/500/playlist.txt', false],
    ['/_faults/ok/ping', false],
    ['/.well-known/assetlinks.json', false],
    ['/%2Ewell-known/assetlinks.json', false],
    ['/assets/index-0000dead.js', false],
    ['/assets/chunk', false],
    ['/_platform', false],
    ['/%5Fplatform', false],
    ['/_intake/analytics', false],
    ['/api/1/envelope/', false],
    ['/v3/ping/', false],
    ['/playlists/nordic.txt', false],
    ['/media/a.mp3', false],
    ['/developer/northwind', false],
    ['/favicon.ico', false],
    ['/%E0%A4%A', false],
    ['/_platformer', true],
  ])('%s → %s', (path, shell) => {
    expect(opensAppShell(path)).toBe(shell);
  });
});
