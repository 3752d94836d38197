/**
 * Lets one Vite configuration build any app: with APP_UNIT_DIR set, the runtime's imports of
 * the configuration unit resolve to that folder's unit, its public/ folder holds the assets,
 * and its manifest settings name the installed app.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export interface UnitManifest {
  readonly appName: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
}

export const UNIT_MANIFEST = 'manifest_settings.json';
const BUILDER_DIR = fileURLToPath(new URL('../../src/builder/', import.meta.url));
const UNIT_FILES = ['config.ts', 'app_settings.ts'] as const;

export function readUnitManifest(unitDir: string): UnitManifest {
  return JSON.parse(readFileSync(join(unitDir, UNIT_MANIFEST), 'utf8')) as UnitManifest;
}

/** Points the runtime's imports of src/builder/config.ts and app_settings.ts at the unit. */
export function configUnitPlugin(unitDir: string): Plugin {
  const redirects = new Map(
    UNIT_FILES.map((name) => [resolve(BUILDER_DIR, name), resolve(unitDir, name)]),
  );
  return {
    name: 'config-unit',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === undefined || !/(^|\/)(config|app_settings)(\.ts)?$/.test(source)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved === null ? null : (redirects.get(resolved.id) ?? null);
    },
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page's title and theme colour follow the app being built. They go in through replacer
 * functions: a replacement string would read "$&", "$'" or "$$" in a name as patterns.
 */
export function indexHtmlPlugin(manifest: UnitManifest): Plugin {
  const title = `<title>${escapeHtml(manifest.appName)}</title>`;
  const themeColor = `<meta name="theme-color" content="${escapeHtml(manifest.themeColor)}" />`;
  return {
    name: 'app-index-html',
    transformIndexHtml(html) {
      return html
        .replace(/<title>[^<]*<\/title>/, () => title)
        .replace(/<meta name="theme-color" content="[^"]*" \/>/, () => themeColor);
    },
  };
}

/** A build without the unit's assets would lack every picture and track: it stops instead. */
export function requireUnitAssets(publicDir: string, hint: string): Plugin {
  return {
    name: 'unit-assets',
    apply: 'build',
    buildStart() {
      if (!existsSync(publicDir)) this.error(`${publicDir} is missing: ${hint}`);
    },
  };
}

/** Where the built app lists its packaged tracks, for the service worker. */
export const MUSIC_INDEX = 'music-index.json';
const MUSIC_FILE = /\.(mp3|m4a|aac|flac|wav|ogg|oga|opus)$/i;

/**
 * Lists the packaged tracks of the build, so the service worker can drop stored tracks that an
 * update no longer has (a changed track has a new name).
 */
export function musicIndexPlugin(publicDir: string): Plugin {
  return {
    name: 'music-index',
    apply: 'build',
    generateBundle() {
      const tracks = existsSync(publicDir)
        ? readdirSync(publicDir, { recursive: true, encoding: 'utf8' })
            .filter((file) => MUSIC_FILE.test(file))
            .map((file) => `/${file.split(sep).join('/')}`)
            .sort()
        : [];
      this.emitFile({
        type: 'asset',
        fileName: MUSIC_INDEX,
        source: `${JSON.stringify(tracks)}\n`,
      });
    },
  };
}
