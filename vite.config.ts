import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  appName,
  manifestBackgroundColor,
  manifestThemeColor,
} from './src/builder/app_settings.ts';
import {
  deploymentOriginsFileName,
  deploymentOriginsFromEnv,
} from './src/platform/deployment_origins.ts';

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
    deploymentOrigins(),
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
  build: { outDir: 'dist', sourcemap: true, assetsInlineLimit: 0 },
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
