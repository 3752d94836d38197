/** Worker threads on TypeScript entries, for tools run with tsx. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

// Workers do not inherit tsx's loader, so each one registers it before loading its entry.
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
import(workerData.tsxApi).then((api) => api.tsImport(workerData.entry, workerData.entry));
`;

export function startTsWorker(entry: URL): Worker {
  const require = createRequire(import.meta.url);
  const tsxApi = join(dirname(require.resolve('tsx/package.json')), 'dist/esm/api/index.mjs');
  return new Worker(BOOTSTRAP, {
    eval: true,
    workerData: { tsxApi: pathToFileURL(tsxApi).href, entry: entry.href },
  });
}
