/*
 * Runs makeApp and previousMaking against real temporary folders to check when they refuse to work
 * and what is left on disk afterwards. Every test gets a fresh work folder holding both the music
 * and the output, and it is removed after the test. The cases guard two promises: failed input
 * leaves nothing behind, and a folder without a valid mark is not replaced.
 */
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MADE_MARK, makeApp, previousMaking } from './make_app';
import { MakeAppError } from './make_app_error';
import { mp3Bytes, writeFolder } from './testing/music_folder';

let work = '';
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'make-app-'));
});
afterEach(() => rm(work, { recursive: true, force: true }));

describe('makeApp on bad input', () => {
  it.each([
    ['an empty folder', {}],
    [
      'an album without playable tracks',
      { 'A/1.mp3': mp3Bytes({ seconds: 1 }), 'B/notes.txt': 'x' },
    ],
    [
      'two albums of one title',
      {
        'A/1.mp3': mp3Bytes({ seconds: 1, tags: { album: 'T' } }),
        'B/1.mp3': mp3Bytes({ seconds: 1, tags: { album: 'T' } }),
      },
    ],
  ])('leaves no output for %s', async (_, files) => {
    const music = join(work, 'music');
    // The first row lists no files, so the folder is made here to be present but empty.
    await mkdir(music);
    await writeFolder(music, files);
    const out = join(work, 'out');
    await expect(makeApp({ folder: music, out })).rejects.toBeInstanceOf(MakeAppError);
    // The listing would also show a leftover ".make-app-" folder, since makeApp creates its
    // temporary folder beside the output.
    expect(await readdir(work)).toEqual(['music']);
  });

  it('does not replace a folder it did not make', async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    const out = join(work, 'site');
    await writeFolder(out, { 'index.html': 'my own site' });
    await expect(makeApp({ folder: music, out })).rejects.toThrow(
      `${out}: exists and was not made by make-app`,
    );
    expect(await readFile(join(out, 'index.html'), 'utf8')).toBe('my own site');
  });

  it('does not build into the music folder', async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    // The output path begins with the music folder's path and a slash, which is refused before
    // anything is read or written.
    await expect(makeApp({ folder: music, out: join(music, 'app') })).rejects.toThrow(
      'the output must lie outside the music folder',
    );
  });
});

describe('an earlier making', () => {
  it.each([
    ['no folder', null, null],
    ['an empty folder', {}, null],
    ['a folder it made', { [MADE_MARK]: '{"createdMillis":1797000000123}\n' }, 1797000000123],
  ])('is found in %s', async (_, files, createdMillis) => {
    const out = join(work, 'out');
    // Null stands for no folder at all, while {} creates an empty one; both count as no earlier
    // making.
    if (files !== null) {
      await mkdir(out);
      await writeFolder(out, files);
    }
    // previousMaking gives null when nothing was made, and the final ?? turns the resulting
    // undefined back into the table's null.
    expect((await previousMaking(out))?.createdMillis ?? null).toBe(createdMillis);
  });

  it.each([
    ['a foreign folder', { 'index.html': 'x' }],
    ['a broken mark', { [MADE_MARK]: 'Harbour Records' }],
  ])('is refused in %s', async (_, files) => {
    const out = join(work, 'out');
    await writeFolder(out, files);
    await expect(previousMaking(out)).rejects.toThrow('exists and was not made by make-app');
  });
});
