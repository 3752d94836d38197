/**
 * The steps every app goes through once its folder is planned, the demo's included: write the
 * configuration unit (pictures, packaged tracks, sources, manifest settings) into a folder, then
 * build that unit into a static site.
 */
import { copyFile, link, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sharp } from 'sharp';
import { itemAt } from '../../src/platform/item_at';
import {
  backgroundImage,
  cardImage,
  defaultCover,
  drawerHeaderImage,
  iconImage,
  sourcePicture,
  squareImage,
  type Painter,
} from './album_art';
import type { AppPlan } from './app_plan';
import { appSettingsSource, configSource } from './config_source';
import { startPainters } from './painters';
import { DEFAULT_COVER_ASSET, type ArtSource, type LibraryPlan } from './plan_library';
import { id3Picture } from './read_track';
import { writeWithScaledCover } from './scaled_cover';
import { UNIT_MANIFEST, type UnitManifest } from './vite_unit';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Albums whose pictures are made at once: sharp runs each on one of libuv's four threads, and
 * painting art (plain JavaScript) overlaps with the resizing of the others.
 */
const ART_POOL = 4;

/** Larger than any screen shows a cover; phones decode such a picture slowly. */
const LARGE_PICTURE = 3000;

export type UnitEvent =
  | { readonly kind: 'art'; readonly done: number; readonly total: number }
  | { readonly kind: 'warning'; readonly message: string };

async function output(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/**
 * `work` for every item, at most `size` at a time; the results in the items' order. After a
 * failure no item starts, and the failure is thrown once the running ones have ended, so
 * nothing still writes when the caller cleans up.
 */
async function inPool<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async (): Promise<void> => {
    while (failure === null && next < items.length) {
      const index = next++;
      try {
        results[index] = await work(itemAt(items, index));
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  if (failure !== null) throw (failure as { error: unknown }).error;
  return results;
}

/** The source's picture, or painted art (with a warning) when it cannot be read. */
export async function openArt(
  source: ArtSource,
  title: string,
  emit: (event: UnitEvent) => void,
  paint?: Painter,
): Promise<Sharp> {
  const opened = await sourcePicture(source, paint);
  const origin = source.kind === 'picture' ? source.origin : title;
  if ('image' in opened) {
    if (opened.storedSize > LARGE_PICTURE) {
      emit({
        kind: 'warning',
        message: `${origin}: its picture is ${opened.storedSize} pixels across; the app's copies of it are scaled down`,
      });
    }
    return opened.image;
  }
  emit({
    kind: 'warning',
    message: `${origin}: its picture cannot be used (${opened.error}); painted art instead`,
  });
  const painted = await sourcePicture({ kind: 'generated', seed: title.length }, paint);
  if ('image' in painted) return painted.image;
  throw new Error(`painted art failed: ${painted.error}`);
}

async function writePictures(
  planned: LibraryPlan,
  pub: (asset: string) => string,
  emit: (event: UnitEvent) => void,
  paint: Painter,
): Promise<void> {
  // Every painting starts now; the albums with pictures are resized meanwhile.
  for (const art of planned.albumArt) {
    if (art.source.kind === 'generated') paint(art.source.seed).catch(() => {});
  }
  const total = planned.albumArt.length + 1;
  let done = 0;
  const images = await inPool(planned.albumArt, ART_POOL, async (art) => {
    const image = await openArt(art.source, art.title, emit, paint);
    await output(pub(art.coverAsset), await cardImage(image));
    await output(pub(art.backgroundAsset), await backgroundImage(image));
    emit({ kind: 'art', done: ++done, total });
    // Only the first album's picture is needed again; the others' decoded copies go now.
    return art === planned.albumArt[0] ? image : null;
  });
  // The header, drawer and icons are made of the first album's art.
  const app = itemAt(images, 0);
  if (app === null) throw new Error('the first album has no picture');
  const appPictures = await Promise.all([
    squareImage(app, 800),
    drawerHeaderImage(app),
    iconImage(app, 192, false),
    iconImage(app, 512, false),
    iconImage(app, 512, true),
  ]);
  const assets = [
    planned.headerCardAsset,
    planned.plan.drawerHeaderAsset,
    'icons/icon-192.png',
    'icons/icon-512.png',
    'icons/maskable-512.png',
  ];
  for (const [index, asset] of assets.entries())
    await output(pub(asset), itemAt(appPictures, index));
  await output(pub(DEFAULT_COVER_ASSET), defaultCover());
  emit({ kind: 'art', done: total, total });
}

export interface UnitOptions {
  /** Who wrote the unit, for its sources' header line. */
  readonly generatedBy: string;
  readonly emit?: (event: UnitEvent) => void;
}

/** Writes the app's configuration unit into `unitDir` and returns the plan it was written from. */
export async function writeUnit(
  planned: LibraryPlan,
  unitDir: string,
  options: UnitOptions,
): Promise<AppPlan> {
  const emit = options.emit ?? (() => {});
  const pub = (asset: string) => join(unitDir, 'public', asset);
  for (const copy of planned.copies) {
    await mkdir(dirname(pub(copy.asset)), { recursive: true });
    const picture = copy.rescaleWith === null ? null : await id3Picture(copy.from);
    if (copy.rescaleWith !== null && picture !== null) {
      await writeWithScaledCover(copy.from, pub(copy.asset), copy.rescaleWith, picture);
      continue;
    }
    // A link costs no time or space, whatever the track's size; a copy where links cannot be.
    // Vite copies the unit's files into the site, so the publisher's file is never touched.
    await link(copy.from, pub(copy.asset)).catch(async (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return;
      await copyFile(copy.from, pub(copy.asset));
    });
  }

  const painters = startPainters();
  try {
    await writePictures(planned, pub, emit, painters.paint);
  } finally {
    await painters.close();
  }

  const plan = planned.plan;
  const sourceOptions = {
    srcImport: relative(unitDir, join(REPO_ROOT, 'src')).split('\\').join('/'),
    generatedBy: options.generatedBy,
  };
  await output(join(unitDir, 'config.ts'), configSource(plan, sourceOptions));
  await output(join(unitDir, 'app_settings.ts'), appSettingsSource(plan, sourceOptions));
  const manifest: UnitManifest = {
    appName: plan.settings.appName,
    themeColor: plan.settings.manifestThemeColor,
    backgroundColor: plan.settings.manifestBackgroundColor,
  };
  await output(join(unitDir, UNIT_MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  return plan;
}

export interface BuildOptions {
  /** Writes source maps beside the code. */
  readonly sourceMaps: boolean;
}

/** Builds the unit in `unitDir` into the static site `siteDir`, replacing what is there. */
export async function buildUnit(
  unitDir: string,
  siteDir: string,
  options: BuildOptions,
): Promise<void> {
  const { build } = await import('vite');
  const saved = {
    unit: process.env.APP_UNIT_DIR,
    out: process.env.APP_OUT_DIR,
    maps: process.env.APP_SOURCE_MAPS,
  };
  process.env.APP_UNIT_DIR = unitDir;
  process.env.APP_OUT_DIR = siteDir;
  process.env.APP_SOURCE_MAPS = options.sourceMaps ? 'on' : 'off';
  try {
    await build({
      root: REPO_ROOT,
      configFile: join(REPO_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      // The size of the app's own code is its developers' matter, not the publisher's.
      build: { emptyOutDir: true, chunkSizeWarningLimit: Number.POSITIVE_INFINITY },
    });
  } finally {
    for (const [key, value] of [
      ['APP_UNIT_DIR', saved.unit],
      ['APP_OUT_DIR', saved.out],
      ['APP_SOURCE_MAPS', saved.maps],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  // Static hosts answer unknown paths with 404.html: the app's routes still open the app.
  await copyFile(join(siteDir, 'index.html'), join(siteDir, '404.html'));
}
