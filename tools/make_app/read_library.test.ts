/*
 * Runs readLibrary on real folders and checks play order, warnings, progress, the chosen picture
 * and the collected errors. Each test writes its files below a new temporary root, which is
 * removed afterwards. Encoded MP3 and JPEG bytes from the fixture helpers stand beside plain text
 * files that cannot be played. Failing reads are turned into their message text, so paths and
 * wording can be compared as strings.
 */
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import { MakeAppError } from './make_app_error';
import { readLibrary, type ReadProgress } from './read_library';
import { mp3Bytes, pictureBytes, writeFolder } from './testing/music_folder';

/**
 * Shared by all tests here and replaced before each one, so they must run one after another.
 */
let root = '';
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'read-library-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A read that succeeds gives "no error", which makes the comparison fail visibly. An error of
 * another class is turned into a string with its class name, so it does not pass for a planned
 * message.
 */
const message = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no error',
    (error: unknown) => (error instanceof MakeAppError ? error.message : String(error)),
  );

describe('readLibrary', () => {
  // Real MP3s are encoded and parsed: slow on a busy machine.
  it(
    'plays tracks by track number, then by file name, and names and skips what it cannot use',
    { timeout: 30_000 },
    async () => {
      // Track "1/3" counts as 1 and plays before 2. Files without a number come last, by name,
      // with "track 9" before "track 10" because digits compare as numbers.
      await writeFolder(root, {
        'Album/b.mp3': mp3Bytes({ seconds: 1, tags: { title: 'Two', track: '2' } }),
        'Album/a.mp3': mp3Bytes({ seconds: 1, tags: { title: 'Three' } }),
        'Album/c.mp3': mp3Bytes({ seconds: 1, tags: { title: 'One', track: '1/3' } }),
        'Album/track 10.mp3': mp3Bytes({ seconds: 1 }),
        'Album/track 9.mp3': mp3Bytes({ seconds: 1 }),
        'Album/notes.txt': 'liner notes',
        'Album/fake.mp3': 'not audio at all',
        'Album/.DS_Store': 'hidden',
        'readme.txt': 'hello',
      });
      await mkdir(join(root, 'Album/Extras'));
      // A link to nothing is listed in its folder but fails on reading, which gives an unreadable
      // MP3 on any machine that allows links.
      await symlink(join(root, 'gone.mp3'), join(root, 'Album/moved.mp3'));
      const seen: ReadProgress[] = [];
      const library = await readLibrary(root, (p) => seen.push(p));

      expect(itemAt(library.albums, 0).tracks.map((t) => t.fileName)).toEqual([
        'c.mp3',
        'b.mp3',
        'a.mp3',
        'track 9.mp3',
        'track 10.mp3',
      ]);
      // Zero digits allows a difference of just under half a second. MP3 audio is stored in whole
      // frames, so the length is not exactly one second.
      expect(itemAt(itemAt(library.albums, 0).tracks, 0).seconds).toBeCloseTo(1, 0);
      // Warnings about the root come first, then those of the album in name order. The hidden
      // .DS_Store is left out without a word.
      expect(library.warnings).toEqual([
        `${join(root, 'readme.txt')}: skipped, not an album folder`,
        `${join(root, 'Album/Extras/')}: skipped, folders inside an album are not read`,
        `${join(root, 'Album/fake.mp3')}: skipped, no MP3 audio in it`,
        `${join(root, 'Album/moved.mp3')}: skipped, cannot be read (ENOENT)`,
        `${join(root, 'Album/notes.txt')}: skipped, not an MP3 file`,
      ]);
      // Five playable tracks plus fake.mp3 and moved.mp3 make seven: an MP3 that is skipped still
      // counts as done.
      expect(seen.at(-1)).toEqual({ albumsDone: 1, albumsTotal: 1, tracksDone: 7, tracksTotal: 7 });
    },
  );

  it('takes the first embedded picture in play order', async () => {
    // Two colours make the pictures differ. The track numbers run against the file names, so 2.mp3
    // plays first and its picture must win.
    const picture = await pictureBytes(8, 8, { r: 0, g: 0, b: 255 });
    const other = await pictureBytes(8, 8, { r: 255, g: 0, b: 0 });
    await writeFolder(root, {
      'Album/1.mp3': mp3Bytes({ seconds: 1, tags: { track: '2' }, picture: other }),
      'Album/2.mp3': mp3Bytes({ seconds: 1, tags: { track: '1' }, picture }),
    });
    const library = await readLibrary(root);
    // The bytes must be equal, so the picture is handed on without being encoded again.
    expect(new Uint8Array(itemAt(library.albums, 0).picture!)).toEqual(picture);
  });

  // The path "missing" also selects a folder that is never created, and an empty path stands for
  // the root itself. The row with broken JSON raises a second error, as its MP3 holds no audio, so
  // the test looks for a part of the message.
  it.each([
    ['a folder that does not exist', {}, 'missing', 'cannot be read (ENOENT)'],
    ['a folder without album folders', { 'song.mp3': 'x' }, '', 'no album folders found'],
    [
      'an album without playable tracks',
      { 'Empty/cover.jpg': 'x' },
      'Empty',
      'no playable MP3 files',
    ],
    [
      'an album.json that is not JSON',
      { 'A/album.json': '{ title: A }', 'A/1.mp3': 'x' },
      'A/album.json',
      'not valid JSON',
    ],
  ])('fails for %s, naming its path', async (_, files, path, text) => {
    await writeFolder(root, files);
    const folder = path === 'missing' ? join(root, 'missing') : root;
    const error = await message(readLibrary(folder));
    expect(error).toContain(path === 'missing' ? folder : join(root, path));
    expect(error).toContain(text);
  });

  it('names what it skipped beside the error it explains', async () => {
    await writeFolder(root, { 'Empty/cover.jpg': 'x' });
    // Compares the whole text: errors first, then each skipped file with a "warning: " prefix.
    expect(await message(readLibrary(root))).toBe(
      [
        `${join(root, 'Empty')}: no playable MP3 files (add MP3 files, or a "playlist" link in album.json)`,
        `warning: ${join(root, 'Empty/cover.jpg')}: skipped, not an MP3 file`,
      ].join('\n'),
    );
  });

  it('accepts an album with only a playlist link', async () => {
    // The folder has no MP3 at all; the playlist link is enough to make it an album.
    await writeFolder(root, {
      'Live/album.json': JSON.stringify({ playlist: 'https://music.example/live.m3u' }),
    });
    const library = await readLibrary(root);
    expect(itemAt(library.albums, 0).settings.playlist).toBe('https://music.example/live.m3u');
  });
});
