/**
 * Makes an album app from a publisher's folder: reads it, plans the configuration, writes the
 * configuration unit and its assets, and builds them into a static folder. Everything is made
 * in a temporary folder beside the output and moved into place only when it is complete.
 */
import { mkdir, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { buildUnit, writeUnit, type UnitEvent } from './app_unit';
import { MakeAppError } from './make_app_error';
import { timeIds } from './app_plan_ids';
import { planLibrary } from './plan_library';
import { readLibrary, type ReadProgress } from './read_library';
import { folderSize } from './folder_size';

/** Marks a folder as made by this tool, so a later run may replace it. */
export const MADE_MARK = '.made-app';

interface MadeMark {
  /** When the app was first made: its ids carry this time, so rebuilds keep them. */
  readonly createdMillis: number;
}

export type MakeAppEvent =
  | { readonly kind: 'read'; readonly progress: ReadProgress }
  | UnitEvent
  | { readonly kind: 'build' };

export interface MakeAppOptions {
  readonly folder: string;
  readonly out: string;
  /** The time of making; by default now, or the first making's time when `out` holds one. */
  readonly nowMillis?: number;
  readonly onEvent?: (event: MakeAppEvent) => void;
}

export interface MakeAppSummary {
  readonly appName: string;
  readonly out: string;
  readonly albums: number;
  readonly tracks: number;
  readonly seconds: number;
  readonly files: number;
  readonly bytes: number;
}

/**
 * What an earlier run left in `out`: nothing, or its mark. Refuses to replace a folder this
 * tool did not make, so a wrong --out loses nothing.
 */
export async function previousMaking(out: string): Promise<MadeMark | null> {
  const entries = await readdir(out).catch(() => null);
  if (entries === null || entries.length === 0) return null;
  const mark = await readFile(join(out, MADE_MARK), 'utf8')
    .then((text) => JSON.parse(text) as unknown)
    .catch(() => null);
  if (typeof mark === 'object' && mark !== null && 'createdMillis' in mark) {
    const createdMillis = mark.createdMillis;
    if (typeof createdMillis === 'number' && Number.isSafeInteger(createdMillis)) {
      return { createdMillis };
    }
  }
  throw new MakeAppError(`${out}: exists and was not made by make-app; choose another --out`);
}

export async function makeApp(options: MakeAppOptions): Promise<MakeAppSummary> {
  const folder = resolve(options.folder);
  const out = resolve(options.out);
  const emit = options.onEvent ?? (() => {});
  if (out === folder || folder.startsWith(out + '/') || out.startsWith(folder + '/')) {
    throw new MakeAppError(`${out}: the output must lie outside the music folder ${folder}`);
  }
  const previous = await previousMaking(out);

  const library = await readLibrary(folder, (progress) => emit({ kind: 'read', progress }));
  for (const message of library.warnings) emit({ kind: 'warning', message });
  // Route paths are how users reach an album (links, history, the installed app): a rebuild
  // keeps the ones the first making gave.
  const createdMillis = options.nowMillis ?? previous?.createdMillis ?? Date.now();
  const planned = planLibrary(library, timeIds(library.rootName, createdMillis));

  await mkdir(dirname(out), { recursive: true });
  const work = await mkdtemp(join(dirname(out), '.make-app-'));
  try {
    const unit = join(work, 'unit');
    const plan = await writeUnit(planned, unit, { generatedBy: 'make-app', emit });
    emit({ kind: 'build' });
    const site = join(work, 'site');
    await buildUnit(unit, site);
    const mark: MadeMark = { createdMillis };
    await writeFile(join(site, MADE_MARK), JSON.stringify(mark) + '\n');

    const size = await folderSize(site);
    const replaced = join(work, 'replaced');
    const hadOut = await rename(out, replaced).then(
      () => true,
      () => false,
    );
    await rename(site, out).catch(async (error: unknown) => {
      if (hadOut) await rename(replaced, out);
      throw error;
    });
    const packaged = library.albums.filter((a) => a.settings.playlist === null);
    return {
      appName: plan.settings.appName,
      out,
      albums: library.albums.length,
      tracks: planned.copies.length,
      seconds: packaged.reduce((sum, a) => sum + a.tracks.reduce((s, t) => s + t.seconds, 0), 0),
      files: size.files,
      bytes: size.bytes,
    };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
