import type { Plugin, Rolldown } from 'vite';
import { appCodeListFile } from '../../src/platform/web/service_worker_messages.ts';

/**
 * The files of the app shell: the page, its manifest, the `named` files, the stylesheets, and
 * the code index.html loads (its entry, the chunks it preloads, what those import statically).
 */
export function shellFiles(
  bundle: Rolldown.OutputBundle,
  preloaded: (moduleId: string) => boolean,
  named: readonly string[],
): Set<string> {
  const shell = new Set(['index.html', 'manifest.webmanifest', ...named]);
  const pending: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset') {
      if (output.fileName.endsWith('.css')) shell.add(output.fileName);
    } else if (output.isEntry || (output.isDynamicEntry && output.moduleIds.some(preloaded))) {
      pending.push(output.fileName);
    }
  }
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (shell.has(file)) continue;
    shell.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') pending.push(...chunk.imports);
  }
  return shell;
}

/** The code outside the shell: lazily loaded chunks and the workers' scripts. */
export function restOfCode(bundle: Rolldown.OutputBundle, shell: ReadonlySet<string>): string[] {
  return Object.keys(bundle)
    .filter((file) => file.endsWith('.js') && !shell.has(file))
    .sort();
}

/**
 * Splits the service worker's files: the app shell is precached when it installs; the rest of
 * the code is listed in `app-code.json`, stored once the page asks. Everything else (pictures,
 * fonts) is what the page fetched, answered from the browser's cache.
 */
export function appShell(preloaded: (moduleId: string) => boolean, named: readonly string[]) {
  let shell = new Set<string>();
  const plugin: Plugin = {
    name: 'app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell = shellFiles(bundle, preloaded, named);
      this.emitFile({
        type: 'asset',
        fileName: appCodeListFile,
        source: `${JSON.stringify(restOfCode(bundle, shell), null, 2)}\n`,
      });
    },
  };
  /** For the precache manifest: the shell alone. */
  const precached = <T extends { url: string }>(entries: T[]) => ({
    manifest: entries.filter((entry) => shell.has(entry.url)),
    warnings: [],
  });
  return { plugin, precached };
}
