import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appName,
  manifestBackgroundColor,
  manifestThemeColor,
} from './src/builder/app_settings.ts';
import {
  configUnitPlugin,
  indexHtmlPlugin,
  readUnitManifest,
  requireUnitAssets,
  type UnitManifest,
} from './tools/make_app/vite_unit.ts';

// Set by make-app's build step (npm run build for the demo). Without it, a plain `vite build`
// and the tests take the committed copy of the demo's unit, with generated/unit's assets.
const unitDir = process.env.APP_UNIT_DIR;
const unit: UnitManifest =
  unitDir === undefined
    ? { appName, themeColor: manifestThemeColor, backgroundColor: manifestBackgroundColor }
    : readUnitManifest(unitDir);
const publicDir = `${unitDir ?? 'generated/unit'}/public`;

export default defineConfig({
  plugins: [
    react(),
    ...(unitDir === undefined ? [] : [configUnitPlugin(unitDir)]),
    indexHtmlPlugin(unit),
    requireUnitAssets(publicDir, 'run `npx tsx tools/demo/ensure_assets.ts` (or `npm run build`)'),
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
        orientation: 'portrait',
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
      injectManifest: {
        // The app shell, fonts, images and the packaged albums, so the app works offline.
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,mp3,webmanifest}'],
        globIgnores: ['**/*.map'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  publicDir,
  build: { outDir: process.env.APP_OUT_DIR ?? 'dist', sourcemap: true, assetsInlineLimit: 0 },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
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
