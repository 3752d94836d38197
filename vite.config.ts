import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appName,
  manifestBackgroundColor,
  manifestThemeColor,
} from './src/builder/app_settings.ts';
import { firstScreenHtml } from './src/builder/first_screen.ts';
import { loadFirstScreenCard } from './tools/build/first_screen_card_loader.ts';
import { appShell } from './tools/build/app_shell.ts';
import { serviceWorkerBuild } from './tools/build/service_worker_build.ts';
import { favicon, faviconFile } from './tools/build/favicon.ts';
import { imageVariants } from './tools/build/image_variants.ts';
import { precompress } from './tools/build/precompress.ts';
import { preloadLazyChunk } from './tools/build/preload_lazy_chunk.ts';
import {
  configUnitPlugin,
  indexHtmlPlugin,
  musicIndexPlugin,
  readUnitManifest,
  requireUnitAssets,
  type UnitManifest,
} from './tools/make_app/vite_unit.ts';
import {
  deploymentOriginsFileName,
  deploymentOriginsFromEnv,
} from './src/platform/deployment_origins.ts';

// Set by make-app's build step (npm run build for the demo). Without it, a plain `vite build`
// and the tests take the committed copy of the demo's unit, with generated/unit's assets.
const unitDir = process.env.APP_UNIT_DIR;
const unit: UnitManifest =
  unitDir === undefined
    ? { appName, themeColor: manifestThemeColor, backgroundColor: manifestBackgroundColor }
    : readUnitManifest(unitDir);
const publicDir = `${unitDir ?? 'generated/unit'}/public`;
// index.html preloads the app's code: with the entry, the shell the service worker installs.
const startModule = '/src/app_start.tsx';
const shell = appShell((id) => id.endsWith(startModule), [faviconFile]);
const swBuild = serviceWorkerBuild();

/** Writes the origins this build talks to beside it; the server builds its CSP from them. */
function deploymentOrigins(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'deployment-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: deploymentOriginsFileName,
        source: `${JSON.stringify(deploymentOriginsFromEnv(env), null, 2)}\n`,
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ...(unitDir === undefined ? [] : [configUnitPlugin(unitDir)]),
    indexHtmlPlugin(unit),
    deploymentOrigins(),
    musicIndexPlugin(publicDir),
    {
      // The first screen is painted from the HTML alone; the app's first render replaces it.
      name: 'first-screen',
      async transformIndexHtml(html, context) {
        const card = await loadFirstScreenCard(
          import.meta.dirname,
          unitDir === undefined ? [] : [configUnitPlugin(unitDir)],
        );
        // A replacer function, so "$&" or "$'" in the app's name stays text.
        return html.replace(
          '<div id="root"></div>',
          () =>
            `<div id="root">${firstScreenHtml({
              title: unit.appName,
              appBarColor: unit.themeColor,
              backgroundColor: unit.backgroundColor,
              card:
                card === null
                  ? undefined
                  : // Only a build makes the picture's other formats.
                    {
                      fields: card,
                      url: (path) => `/${path}`,
                      variants: context.bundle !== undefined,
                    },
            })}</div>`,
        );
      },
    },
    // The app's code downloads while the first screen is painted; error reporting's only once
    // that screen is up, so it does not compete with it.
    preloadLazyChunk(startModule),
    shell.plugin,
    imageVariants(publicDir, 'node_modules/.cache/image-variants'),
    favicon(publicDir),
    precompress(),
    requireUnitAssets(publicDir, 'run `npx tsx tools/demo/ensure_assets.ts` (or `npm run build`)'),
    swBuild.app,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'service_worker.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: unit.appName,
        short_name: unit.appName,
        description: `${unit.appName}: albums to play anywhere, also offline.`,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: unit.themeColor,
        background_color: unit.backgroundColor,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The install icons are the browser's to fetch, not the app's to keep offline.
      includeManifestIcons: false,
      injectManifest: {
        // The app shell is precached at install; the rest of the code is stored after the first
        // screen (see app_shell.ts). Music is never precached: a track is stored when it is
        // played or its album saved.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,svg,webmanifest}'],
        globIgnores: ['**/*.map'],
        manifestTransforms: [shell.precached],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        buildPlugins: { vite: [swBuild.worker] },
      },
    }),
  ],
  publicDir,
  // index.html names the chunks to fetch early itself; no polyfill or helper for that in the entry.
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    // make-app writes them only when asked (any static host would serve them).
    sourcemap: process.env.APP_SOURCE_MAPS !== 'off',
    assetsInlineLimit: 0,
    modulePreload: false,
  },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
          globalSetup: ['tools/demo/testing/demo_assets_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/platform/testing/jsdom_setup.ts'],
        },
      },
    ],
  },
});
