/*
 * Builds small music folders in a temporary directory, mostly through writeFolder, and checks what
 * readLibrary makes of them: album layout, play order, tags, pictures, warnings, progress and
 * errors. A fresh directory is made before each test and removed after it, so no test sees
 * another's files. Failures are compared as text, since readLibrary joins its errors and warnings
 * into one message.
 */
import { mkdir, mkdtemp, rename, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import { MakeAppError } from './make_app_error';
import { readLibrary, type ReadProgress } from './read_library';
import { flacBytes, wavBytes } from './testing/flac_wav';
import { m4aBytes } from './testing/m4a';
import { mp3Bytes, mp3WithId3v1, pictureBytes, writeFolder } from './testing/music_folder';

/**
 * Shared by the hooks and the tests, and reassigned before each test, so these tests must not run
 * concurrently.
 */
let root = '';
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'read-library-'));
});
// The folder is not empty by now, so the removal must be recursive; symbolic links in it are
// removed as links, without following them.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Turns either outcome into a string to compare. A promise that unexpectedly resolves gives 'no
 * error', and an error of another class keeps its class name in front, so neither passes for a
 * MakeAppError message.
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
        'elsewhere/outside.mp3': mp3Bytes({ seconds: 1 }),
      });
      // An empty folder inside an album must add neither a track nor a warning; the exact warning
      // list below checks that.
      await mkdir(join(root, 'Album/Extras'));
      // The target is never created, so following this link fails with ENOENT.
      await symlink(join(root, 'gone.mp3'), join(root, 'Album/moved.mp3'));
      // The album moves one level down so that elsewhere/ becomes a sibling of the folder being
      // read. The linked file there is a real MP3, so only its location can get it skipped.
      const music = join(root, 'music');
      await mkdir(music);
      await rename(join(root, 'Album'), join(music, 'Album'));
      await rename(join(root, 'readme.txt'), join(music, 'readme.txt'));
      await symlink(join(root, 'elsewhere/outside.mp3'), join(music, 'Album/linked.mp3'));
      const seen: ReadProgress[] = [];
      const library = await readLibrary(music, (p) => seen.push(p));

      // c.mp3 has track 1 (from "1/3") and b.mp3 track 2. The other three have no number, which
      // counts as infinity, so they follow; between two of them the difference is NaN, and the
      // file name decides, with 9 before 10.
      expect(itemAt(library.albums, 0).tracks.map((t) => t.fileName)).toEqual([
        'c.mp3',
        'b.mp3',
        'a.mp3',
        'track 9.mp3',
        'track 10.mp3',
      ]);
      expect(itemAt(itemAt(library.albums, 0).tracks, 0).seconds).toBeCloseTo(1, 0);
      // The scan's warnings come first, and fake.mp3 comes last because only opening it shows that
      // it holds no audio. The list is exact, so it also proves that .DS_Store is passed over
      // silently.
      expect(library.warnings).toEqual([
        `${join(music, 'readme.txt')}: skipped, not a music file`,
        `${join(music, 'Album/linked.mp3')}: skipped, it links to ${join(root, 'elsewhere/outside.mp3')}, outside the music folder`,
        `${join(music, 'Album/moved.mp3')}: skipped, cannot be read (ENOENT)`,
        `${join(music, 'Album/notes.txt')}: skipped, not a music file`,
        `${join(music, 'Album/fake.mp3')}: skipped, no audio that make-app can read in it`,
      ]);
      // Six is the five playable tracks plus fake.mp3, because a track counts as done even when it
      // is skipped. The two links never enter the total.
      expect(seen.at(-1)).toEqual({ albumsDone: 1, albumsTotal: 1, tracksDone: 6, tracksTotal: 6 });
    },
  );

  it('reads Artist/Album, Album and flat folders, and disc folders and tags in disc order', async () => {
    const one = (title: string, tags: Record<string, string> = {}) =>
      mp3Bytes({ seconds: 1, tags: { title, ...tags } });
    // Titles give the expected disc and place. "CD1" and "Disc 1" both mean disc 1, so their
    // tracks merge, while the CD2 files have no track tag and fall back to file names. In Shore
    // the disc tag outranks the name: a.mp3 is on disc 2 and plays last.
    await writeFolder(root, {
      'Ada/Tides/CD2/01.mp3': one('2-1'),
      'Ada/Tides/CD1/02.mp3': one('1-2', { track: '2' }),
      'Ada/Tides/Disc 1/01.mp3': one('1-1', { track: '1' }),
      'Ada/Tides/CD2/02.mp3': one('2-2'),
      'Shore/b.mp3': one('b 1-1', { disc: '1/2', track: '1' }),
      'Shore/a.mp3': one('a 2-1', { disc: '2/2', track: '1' }),
      'Shore/c.mp3': one('c 1-2', { disc: '1/2', track: '2' }),
    });
    const titles = async (folder: string) =>
      (await readLibrary(folder)).albums.map((a) => [
        a.folderName,
        a.tracks.map((t) => t.tags.title),
      ]);
    expect(await titles(root)).toEqual([
      ['Tides', ['1-1', '1-2', '2-1', '2-2']],
      ['Shore', ['b 1-1', 'c 1-2', 'a 2-1']],
    ]);
    // Read directly, the folder is itself the album, and its name comes from the last part of the
    // root path.
    expect(await titles(join(root, 'Shore'))).toEqual([['Shore', ['b 1-1', 'c 1-2', 'a 2-1']]]);
  });

  it('reads tags of every format it takes, ID3v1 where ID3v2 is missing', async () => {
    const picture = await pictureBytes(8, 8, { r: 0, g: 0, b: 255 });
    await writeFolder(root, {
      'A/1.flac': flacBytes({
        comments: { TITLE: 'Flac', ARTIST: 'Ada', ALBUMARTIST: 'Ada & Co', TRACKNUMBER: '1' },
        picture,
      }),
      'A/2.wav': wavBytes(1),
      'A/3.mp3': mp3WithId3v1({ title: 'Old', artist: 'Bo', album: 'A', track: 3 }),
      'A/4.m4a': m4aBytes({ seconds: 1, title: 'Aac', artist: 'Cy', track: 4 }),
    });
    const library = await readLibrary(root);
    const album = itemAt(library.albums, 0);
    // The WAV has no tags, so it sorts last despite being named 2.wav. Missing tags come back as
    // null, not as empty strings.
    expect(
      album.tracks.map((t) => [
        t.extension,
        t.tags.title,
        t.tags.artist,
        t.tags.albumArtist,
        t.tags.trackNumber,
      ]),
    ).toEqual([
      ['.flac', 'Flac', 'Ada', 'Ada & Co', 1],
      ['.mp3', 'Old', 'Bo', null, 3],
      ['.m4a', 'Aac', 'Cy', null, 4],
      ['.wav', null, null, null, null],
    ]);
    // With zero digits toBeCloseTo accepts a difference below half a second, which leaves room for
    // encoder padding.
    for (const t of album.tracks) expect(t.seconds).toBeCloseTo(1, 0);
    expect(album.picture).toEqual(picture);
  });

  it('takes the first embedded picture in play order, else the folder picture', async () => {
    const picture = await pictureBytes(8, 8, { r: 0, g: 0, b: 255 });
    const other = await pictureBytes(8, 8, { r: 255, g: 0, b: 0 });
    const folder = await pictureBytes(8, 8, { r: 0, g: 255, b: 0 });
    // In Album, 2.mp3 is track 1, so its picture wins over the one in 1.mp3 and over cover.jpg.
    // Plain has no embedded picture, so the folder's pictures are used, and Folder.JPG is chosen
    // over front.png.
    await writeFolder(root, {
      'Album/1.mp3': mp3Bytes({ seconds: 1, tags: { track: '2' }, picture: other }),
      'Album/2.mp3': mp3Bytes({ seconds: 1, tags: { track: '1' }, picture }),
      'Album/cover.jpg': folder,
      'Plain/1.mp3': mp3Bytes({ seconds: 1 }),
      'Plain/front.png': other,
      'Plain/Folder.JPG': folder,
    });
    const library = await readLibrary(root);
    expect(library.albums.map((a) => a.picture)).toEqual([picture, folder]);
    expect(itemAt(library.albums, 1).pictureOrigin).toBe(join(root, 'Plain/Folder.JPG'));
  });

  // Each row holds a description, the files to write, the path the error must name and part of its
  // text. An empty path stands for the root itself, and 'missing' for a folder that is never
  // created.
  it.each([
    ['a folder that does not exist', {}, 'missing', 'cannot be read (ENOENT)'],
    ['a folder without music', { 'notes.txt': 'x' }, '', 'no music files found'],
    [
      'an album without playable tracks',
      { 'Empty/cover.jpg': 'x' },
      'Empty',
      'no playable music files',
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
    // A partial match is needed because one message can hold several lines: the broken album.json
    // row also reports that its album has no playable music.
    expect(error).toContain(path === 'missing' ? folder : join(root, path));
    expect(error).toContain(text);
  });

  it('names what it skipped beside the error it explains', async () => {
    await writeFolder(root, { 'Empty/album.json': '{}', 'Empty/notes.txt': 'x' });
    // Compared whole, to fix the order: errors first, then each warning with its prefix. An empty
    // settings object adds no error of its own.
    expect(await message(readLibrary(root))).toBe(
      [
        `${join(root, 'Empty')}: no playable music files (add music files, or a "playlist" link in album.json)`,
        `warning: ${join(root, 'Empty/notes.txt')}: skipped, not a music file`,
      ].join('\n'),
    );
  });

  it('accepts an album with only a playlist link, and settings saved with a byte-order mark', async () => {
    // JSON.parse rejects a leading byte-order mark, so both files would fail if it were not
    // stripped first. The playlist link is what lets an album without tracks through.
    await writeFolder(root, {
      'Live/album.json': '\uFEFF' + JSON.stringify({ playlist: 'https://music.example/live.m3u' }),
      'app.json': '\uFEFF{ "name": "Harbour" }',
    });
    const library = await readLibrary(root);
    expect(itemAt(library.albums, 0).settings.playlist).toBe('https://music.example/live.m3u');
    expect(library.app?.name).toBe('Harbour');
  });
});
