/**
 * Makes an album app from a publisher's folder: reads it, plans the configuration, writes the
 * configuration unit and its assets, and builds them into a static folder. Everything is made
 * in a temporary folder beside the output and moved into place only when it is complete.
 */
import {
  copyFile,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sharp } from 'sharp';
import {
  backgroundImage,
  cardImage,
  defaultCover,
  dominantColor,
  drawerHeaderImage,
  iconImage,
  sourcePicture,
  squareImage,
} from './album_art';
import type { AppPlan } from './app_plan';
import { appSettingsSource, configSource } from './config_source';
import { MakeAppError } from './make_app_error';
import { timeIds } from './app_plan_ids';
import { DEFAULT_COVER_ASSET, planLibrary, type ArtSource } from './plan_library';
import { readLibrary, type ReadProgress } from './read_library';
import { UNIT_MANIFEST, type UnitManifest } from './vite_unit';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** Marks a folder as made by this tool, so a later run may replace it. */
export const MADE_MARK = '.made-app';

/** Larger than any screen shows a cover; phones decode such a picture slowly. */
const LARGE_PICTURE = 3000;

interface MadeMark {
  /** When the app was first made: its ids carry this time, so rebuilds keep them. */
  readonly createdMillis: number;
}

export type MakeAppEvent =
  | { readonly kind: 'read'; readonly progress: ReadProgress }
  | { readonly kind: 'art'; readonly done: number; readonly total: number }
  | { readonly kind: 'build' }
  | { readonly kind: 'warning'; readonly message: string };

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

async function output(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

async function folderSize(path: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return { files, bytes };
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

async function runViteBuild(unitDir: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  const saved = { unit: process.env.APP_UNIT_DIR, out: process.env.APP_OUT_DIR };
  process.env.APP_UNIT_DIR = unitDir;
  process.env.APP_OUT_DIR = outDir;
  try {
    await build({
      root: REPO_ROOT,
      configFile: join(REPO_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of [
      ['APP_UNIT_DIR', saved.unit],
      ['APP_OUT_DIR', saved.out],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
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
    const pub = (asset: string) => join(unit, 'public', asset);
    for (const copy of planned.copies) {
      await mkdir(dirname(pub(copy.asset)), { recursive: true });
      await copyFile(copy.from, pub(copy.asset));
    }

    const open = async (source: ArtSource, title: string): Promise<Sharp> => {
      const opened = await sourcePicture(source);
      const origin = source.kind === 'picture' ? source.origin : title;
      if ('image' in opened) {
        if (opened.storedSize > LARGE_PICTURE) {
          emit({
            kind: 'warning',
            message: `${origin}: its picture is ${opened.storedSize} pixels across; the card and background are scaled, but the player shows the tag's picture as stored`,
          });
        }
        return opened.image;
      }
      emit({
        kind: 'warning',
        message: `${origin}: its picture cannot be used (${opened.error}); painted art instead`,
      });
      const painted = await sourcePicture({ kind: 'generated', seed: title.length });
      if ('image' in painted) return painted.image;
      throw new Error(`painted art failed: ${painted.error}`);
    };
    const total = planned.albumArt.length + 1;
    let appImage: Sharp | null = null;
    for (const [index, art] of planned.albumArt.entries()) {
      const image = await open(art.source, art.title);
      appImage ??= image;
      await output(pub(art.coverAsset), await cardImage(image));
      await output(pub(art.backgroundAsset), await backgroundImage(image));
      emit({ kind: 'art', done: index + 1, total });
    }
    const app = appImage ?? (await open({ kind: 'generated', seed: 0 }, 'app'));
    await output(pub(planned.headerCardAsset), await squareImage(app, 800));
    await output(pub(planned.plan.drawerHeaderAsset), await drawerHeaderImage(app));
    await output(pub(DEFAULT_COVER_ASSET), defaultCover());
    await output(pub('icons/icon-192.png'), await iconImage(app, 192, false));
    await output(pub('icons/icon-512.png'), await iconImage(app, 512, false));
    await output(pub('icons/maskable-512.png'), await iconImage(app, 512, true));
    emit({ kind: 'art', done: total, total });

    const themeColor = await dominantColor(app);
    const plan: AppPlan = {
      ...planned.plan,
      settings: {
        ...planned.plan.settings,
        manifestThemeColor: themeColor,
        manifestBackgroundColor: '#000000',
      },
    };
    const sourceOptions = {
      srcImport: relative(unit, join(REPO_ROOT, 'src')).split('\\').join('/'),
      generatedBy: 'make-app',
    };
    await output(join(unit, 'config.ts'), configSource(plan, sourceOptions));
    await output(join(unit, 'app_settings.ts'), appSettingsSource(plan, sourceOptions));
    const manifest: UnitManifest = {
      appName: plan.settings.appName,
      themeColor,
      backgroundColor: '#000000',
    };
    await output(join(unit, UNIT_MANIFEST), JSON.stringify(manifest, null, 2) + '\n');

    emit({ kind: 'build' });
    const site = join(work, 'site');
    await runViteBuild(unit, site);
    // Static hosts answer unknown paths with 404.html: the app's routes still open the app.
    await copyFile(join(site, 'index.html'), join(site, '404.html'));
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
