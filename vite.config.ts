import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appName,
  manifestBackgroundColor,
  manifestThemeColor,
} from './src/builder/app_settings.ts';
import { firstScreenHtml } from './src/builder/first_screen.ts';
import { precompress } from './tools/build/precompress.ts';
import { preloadLazyChunk } from './tools/build/preload_lazy_chunk.ts';

export default defineConfig({
  plugins: [
    react(),
    {
      // The first screen is painted from the HTML alone; the app's first render replaces it.
      name: 'first-screen',
      transformIndexHtml: (html) =>
        html.replace(
          '<div id="root"></div>',
          `<div id="root">${firstScreenHtml({
            title: appName,
            appBarColor: manifestThemeColor,
            backgroundColor: manifestBackgroundColor,
          })}</div>`,
        ),
    },
    // The app's code and error reporting's (set up before the app runs) download while the
    // first screen is painted.
    preloadLazyChunk('/src/app_start.tsx'),
    preloadLazyChunk('/node_modules/@sentry/'),
    precompress(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'service_worker.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: appName,
        short_name: appName,
        description: `${appName}: albums to play anywhere, also offline.`,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: manifestThemeColor,
        background_color: manifestBackgroundColor,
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
  publicDir: 'generated/public',
  // index.html names the chunks to fetch early itself; no polyfill or helper for that in the entry.
  build: { outDir: 'dist', sourcemap: true, assetsInlineLimit: 0, modulePreload: false },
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
