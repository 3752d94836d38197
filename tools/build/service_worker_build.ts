import type { LogLevel, Plugin } from 'vite';

/**
 * The service worker's build (a second Vite build of its own) logs as much as the app's build
 * asked for: make-app asks for warnings only, and the worker's file listing is not for the
 * publisher. It also asks for one file in the bundler's current words, so the bundler has no
 * deprecation to print.
 */
export function serviceWorkerBuild(): { readonly app: Plugin; readonly worker: Plugin } {
  let level: LogLevel = 'info';
  return {
    app: {
      name: 'service-worker-build:app',
      configResolved(config) {
        level = config.logLevel ?? 'info';
      },
    },
    worker: {
      name: 'service-worker-build:worker',
      config(config) {
        const output = config.build?.rollupOptions?.output;
        if (output !== undefined && !Array.isArray(output) && output.inlineDynamicImports) {
          delete output.inlineDynamicImports;
          output.codeSplitting = false;
        }
        return { logLevel: level };
      },
    },
  };
}
