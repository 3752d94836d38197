import type { Plugin } from 'vite';

/**
 * Adds module preloads to index.html for the lazily imported chunk that holds a module whose
 * path contains `marker` (`/node_modules/@sentry/`, say), and for the chunks it imports: the
 * browser fetches them alongside the entry instead of only once the entry has asked for them.
 */
export function preloadLazyChunk(marker: string): Plugin {
  let base = '/';
  return {
    name: 'preload-lazy-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' &&
          output.isDynamicEntry &&
          output.moduleIds.some((id) => id.includes(marker))
            ? [output]
            : [],
        );
        if (chunks.length === 0) throw new Error(`No lazy chunk holds ${marker}`);
        const files = new Set(chunks.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        // The entry itself is loaded by its script tag.
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type === 'chunk' && output.isEntry) files.delete(output.fileName);
        }
        return {
          html,
          tags: [...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
