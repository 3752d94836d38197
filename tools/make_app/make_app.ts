/**
 * Makes an album app from a publisher's folder: reads it, plans the configuration, writes the
 * configuration unit and its assets, and builds them into a static folder. Everything is made
 * in a temporary folder beside the output and moved into place only when it is complete.
 */
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { buildUnit, writeUnit, type UnitEvent } from './app_unit';
import { writeHouseAd } from './house_ad';
import { MakeAppError } from './make_app_error';
import { timeIds } from './app_plan_ids';
import { planLibrary } from './plan_library';
import { readLibrary, type ReadProgress } from './read_library';
import { folderSize } from './folder_size';
import { installSite, previousMaking } from './made_files';

export { MADE_MARK, previousMaking } from './made_files';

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
  /** Writes the build's source maps beside it (off by default: any host would serve them). */
  readonly sourceMaps?: boolean;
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

const SYSTEM_ERRORS: Readonly<Record<string, string>> = {
  EACCES: 'cannot be written (permission denied)',
  EPERM: 'cannot be written (not permitted)',
  EROFS: 'cannot be written (read-only file system)',
  ENOSPC: 'cannot be written (the disk is full)',
  ENOTDIR: 'lies inside a file, not a folder',
  EEXIST: 'is a file, not a folder',
};

/** A file-system failure as one sentence naming its path; anything else as it is. */
function explained(error: unknown): unknown {
  const { code, path } = error as NodeJS.ErrnoException;
  if (code === undefined || path === undefined) return error;
  return new MakeAppError(`${path}: ${SYSTEM_ERRORS[code] ?? `failed (${code})`}`);
}

export async function makeApp(options: MakeAppOptions): Promise<MakeAppSummary> {
  const folder = resolve(options.folder);
  const out = resolve(options.out);
  const emit = options.onEvent ?? (() => {});
  if (out === folder || folder.startsWith(out + '/') || out.startsWith(folder + '/')) {
    throw new MakeAppError(`${out}: the output must lie outside the music folder ${folder}`);
  }
  const previous = await previousMaking(out).catch((error: unknown) => {
    throw explained(error);
  });

  const library = await readLibrary(folder, (progress) => emit({ kind: 'read', progress }));
  for (const message of library.warnings) emit({ kind: 'warning', message });
  // Route paths are how users reach an album (links, history, the installed app): a rebuild
  // keeps the ones the first making gave.
  const createdMillis = options.nowMillis ?? previous?.createdMillis ?? Date.now();
  const planned = planLibrary(library, timeIds(createdMillis));

  let work: string | null = null;
  // Ctrl-C or a kill must not leave a hidden copy of the music beside the output.
  const onSignal = (signal: NodeJS.Signals) => {
    if (work !== null) rmSync(work, { recursive: true, force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    await mkdir(dirname(out), { recursive: true });
    work = await mkdtemp(join(dirname(out), '.make-app-'));
    const unit = join(work, 'unit');
    const plan = await writeUnit(planned, unit, { generatedBy: 'make-app', emit });
    emit({ kind: 'build' });
    const site = join(work, 'site');
    await buildUnit(unit, site, { sourceMaps: options.sourceMaps ?? false });
    await writeHouseAd(library.app?.houseAd ?? null, folder, site);
    const size = await folderSize(site);
    await installSite(site, out, previous, createdMillis);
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
  } catch (error) {
    throw explained(error);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    if (work !== null) await rm(work, { recursive: true, force: true });
  }
}
