/*
 * Checks the command line's text functions: reading arguments and wording events, the summary and
 * failures. Values go in and the returned text or object is compared, so no music is read and no
 * app is built. Importing the module starts nothing either, because its main runs only when it is
 * the script Node was given.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  failureLine,
  formatDuration,
  formatEvent,
  formatSummary,
  parseArgs,
  printable,
} from './cli';
import { MakeAppError } from './make_app_error';

describe('make-app command line', () => {
  // The default output is absolute, so the expected value is computed with resolve too; a folder
  // given with --out stays as typed.
  it.each([
    [['music'], { folder: 'music', out: `${resolve('music')}-app`, sourceMaps: false }],
    [['music', '--out', 'site'], { folder: 'music', out: 'site', sourceMaps: false }],
    [['--out=site', 'music', '--source-maps'], { folder: 'music', out: 'site', sourceMaps: true }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  // toThrow with a string looks for a part of the message, so the usage text that follows is not
  // repeated here.
  it.each([
    [[], 'usage: npm run make-app -- <folder> [--out <dir>] [--source-maps]'],
    [['music', '--out'], '--out needs a folder'],
    [['music', '--force'], 'unknown option --force'],
    [['a', 'b'], 'only one folder, got "a" and "b"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  it('sums up albums, tracks, total duration and the size of the build', () => {
    expect(
      formatSummary({
        appName: 'Harbour Records',
        out: '/srv/site',
        albums: 3,
        tracks: 25,
        seconds: 3725.4,
        files: 120,
        bytes: 5 * 1024 * 1024,
      }),
    ).toBe(
      [
        'Made "Harbour Records" in /srv/site',
        '  3 albums, 25 packaged tracks, 1:02:05 of music',
        '  build: 120 files, 5.0 MB',
        'Serve it with: npm start -- --app /srv/site',
      ].join('\n'),
    );
    // 59.6 rounds to 60 before the split into minutes, which avoids 0:60.
    expect(formatDuration(59.6)).toBe('1:00');
  });

  it('prints a hostile file name without its control characters', () => {
    const line = formatEvent({ kind: 'warning', message: '/m/A/\x1b]0;owned\x07x.txt: skipped' });
    expect(printable(line)).toBe('warning: /m/A/?]0;owned?x.txt: skipped');
  });

  it.each([
    [new MakeAppError('/m/A: no playable music files'), '/m/A: no playable music files'],
    [
      new Error('Cannot read "x"\n    at build (vite.js:1:1)'),
      'failed unexpectedly (Cannot read "x"); MAKE_APP_DEBUG=1 shows the details',
    ],
  ])('says a failure in one line: %s', (error, line) => {
    expect(failureLine(error)).toBe(line);
  });
});
