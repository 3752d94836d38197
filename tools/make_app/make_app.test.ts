/*
 * Runs makeApp and previousMaking against real folders on disk and checks both the outcome and
 * what is left behind. Music and output lie side by side in one temporary folder per test; makeApp
 * builds in a hidden folder beside the output, so listing their parent shows leftovers. The cases
 * go from refused input, through the mark of an earlier making, to a second making over the first.
 * The last one uses a child process, because the signal handler ends the process it runs in.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MADE_MARK, makeApp, previousMaking } from './make_app';
import { MakeAppError } from './make_app_error';
import { listFiles } from './made_files';
import { mp3Bytes, writeFolder } from './testing/music_folder';
import { itemAt } from '../../src/platform/item_at';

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
      { 'A/1.mp3': mp3Bytes({ seconds: 1 }), 'B/album.json': '{"title": "B"}' },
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
    // The empty case has no file to write, so the folder is made here; otherwise the test could
    // fail on a missing folder instead of an empty one.
    await mkdir(music);
    await writeFolder(music, files);
    const out = join(work, 'out');
    await expect(makeApp({ folder: music, out })).rejects.toBeInstanceOf(MakeAppError);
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

  it('refuses a file as the output, touching nothing', async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    const out = join(work, 'notes.txt');
    await writeFile(out, 'keep me');
    await expect(makeApp({ folder: music, out })).rejects.toThrow(
      `${out}: is a file, not a folder; choose another --out`,
    );
    expect(await readFile(out, 'utf8')).toBe('keep me');
    expect((await readdir(work)).sort()).toEqual(['music', 'notes.txt']);
  });

  it('names the path it cannot write in one sentence', async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    const file = join(work, 'notes.txt');
    await writeFile(file, 'keep me');
    // The parent of the output is itself a file, so creating that parent fails with EEXIST and
    // `explained` turns it into this sentence. An error object is compared by its whole message,
    // where a string would match any part of it.
    await expect(makeApp({ folder: music, out: join(file, 'site') })).rejects.toThrow(
      new MakeAppError(`${file}: is a file, not a folder`),
    );
    expect((await readdir(work)).sort()).toEqual(['music', 'notes.txt']);
  });

  it('does not build into the music folder', async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    // The path check comes first in makeApp, before the library is read or a folder is created.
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
    // With null the output does not exist at all; with an empty object it exists but holds
    // nothing. Both count as no earlier making.
    const out = join(work, 'out');
    if (files !== null) {
      await mkdir(out);
      await writeFolder(out, files);
    }
    expect((await previousMaking(out))?.createdMillis ?? null).toBe(createdMillis);
  });

  it.each([
    ['a foreign folder', { 'index.html': 'x' }],
    ['a broken mark', { [MADE_MARK]: 'Harbour Records' }],
  ])('is refused in %s', async (_, files) => {
    const out = join(work, 'out');
    await writeFolder(out, files);
    // The mark's presence is not enough: when its content cannot be read as a making's record, the
    // folder is refused like a foreign one.
    await expect(previousMaking(out)).rejects.toThrow('exists and was not made by make-app');
  });
});

describe('making again', () => {
  it(
    'replaces only what it wrote, keeps the names of unchanged tracks and writes no source maps',
    { timeout: 240_000 },
    async () => {
      const music = join(work, 'music');
      await writeFolder(music, {
        'Ada/Tides/1.mp3': mp3Bytes({ seconds: 1, tags: { title: 'One', album: 'Tides' } }),
        'Ada/Tides/2.mp3': mp3Bytes({
          seconds: 1,
          seed: 2,
          tags: { title: 'Two', album: 'Tides' },
        }),
      });
      const out = join(work, 'site');
      // The time is fixed here and left out of the second call, which must then take it from the
      // mark. Ids contain the time, so a fresh one would rename every track.
      await makeApp({ folder: music, out, nowMillis: 1797000000123 });
      const tracks = async () =>
        (await listFiles(out)).filter(
          (f) => /\.mp3$/.test(f) && f.startsWith('downloaded_assets/'),
        );
      const first = await tracks();
      expect(first).toHaveLength(2);
      const modified = async () =>
        new Map(
          await Promise.all(
            first.map(async (name) => [name, (await stat(join(out, name))).mtimeMs] as const),
          ),
        );
      const firstModified = await modified();
      // Source maps were not asked for, and the default is off.
      expect((await listFiles(out)).filter((f) => f.endsWith('.map'))).toEqual([]);
      const precache = await readFile(join(out, 'service_worker.js'), 'utf8');
      expect(precache).not.toMatch(/\.mp3/);
      // Stands for files a publisher adds by hand; the second making did not write them and must
      // leave them in place.
      await writeFolder(out, { CNAME: 'music.example\n', '.well-known/assetlinks.json': '[]' });

      // Only the seed of the second track changes, not its tags, so a new name can come only from
      // the content hash. The other file adds a second album.
      await writeFolder(music, {
        'Ada/Tides/2.mp3': mp3Bytes({
          seconds: 1,
          seed: 3,
          tags: { title: 'Two', album: 'Tides' },
        }),
        'Bo/Shore/1.mp3': mp3Bytes({ seconds: 1, seed: 4, tags: { album: 'Shore' } }),
      });
      await makeApp({ folder: music, out });
      const second = await tracks();
      // The unchanged track, the new version of the changed one and the added one make three; a
      // fourth would mean the old version was left behind.
      expect(second).toHaveLength(3);
      // The unchanged track keeps its name, and its file is left as it was (a host's validators
      // stay); the changed one gets a new name.
      const kept = first.filter((name) => second.includes(name));
      expect(kept).toHaveLength(1);
      const keptName = itemAt(kept, 0);
      expect((await stat(join(out, keptName))).mtimeMs).toBe(firstModified.get(keptName));
      expect(await readFile(join(out, 'CNAME'), 'utf8')).toBe('music.example\n');
      expect(await readFile(join(out, '.well-known/assetlinks.json'), 'utf8')).toBe('[]');
      expect((await readdir(work)).sort()).toEqual(['music', 'site']);
    },
  );
});

describe('an interrupted making', () => {
  it('leaves nothing behind after Ctrl-C', { timeout: 120_000 }, async () => {
    const music = join(work, 'music');
    await writeFolder(music, { 'A/1.mp3': mp3Bytes({ seconds: 1 }) });
    const cli = new URL('./cli.ts', import.meta.url).pathname;
    // Node is started directly with the tsx loader, so the signal reaches the process that holds
    // the handler and not a wrapper around it.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', cli, music, '--out', join(work, 'site')],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let printed = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('building the app')) resolve();
      });
      // Fails at once with the output so far if the child ends early, instead of waiting for the
      // timeout. Once the promise has resolved, this rejection has no effect.
      child.once('exit', () => reject(new Error(`ended before building: ${printed}`)));
    });
    child.kill('SIGINT');
    const [code] = (await once(child, 'exit')) as [number | null];
    // 130 comes from the handler's own exit call; a process killed by the signal itself would
    // report null.
    expect(code).toBe(130);
    // process.exit skips makeApp's `finally`, so the hidden folder is gone only because the
    // handler removes it synchronously first.
    expect(await readdir(work)).toEqual(['music']);
  });
});
