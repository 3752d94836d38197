import type { Plugin } from 'vite';

/**
 * Adds a module preload to index.html for the lazily imported chunk that holds a package
 * (`@sentry/`, say): the browser fetches it alongside the entry instead of only once the entry
 * has run and asked for it.
 */
export function preloadLazyChunk(packagePrefix: string): Plugin {
  const marker = `/node_modules/${packagePrefix}`;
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
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'chunk' &&
            output.isDynamicEntry &&
            output.moduleIds.some((id) => id.includes(marker)),
        );
        if (chunks.length === 0) throw new Error(`No lazy chunk holds ${packagePrefix}`);
        return {
          html,
          tags: chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
