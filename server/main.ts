/*
 * Starts the platform server from the command line. The arguments and environment decide which
 * built app is served, and the app's name and house ads follow from that choice. The server is
 * then built, bound to loopback and announced on the console. A failure on the way rejects `main`,
 * and the handler at the end prints it and exits with code 1.
 */
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { app as demoApp } from '../tools/demo/catalog';
import { buildServer } from './app';
import { madeAppHouseAds } from './house_ads';

function portFromEnv(value: string | undefined): number {
  // An empty PORT needs this check, since `Number('')` is 0 and would pass the range test below.
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

/** `--app <dir>` serves an app made by make-app instead of the demo build. */
function appDirFromArgs(args: readonly string[]): string | null {
  const at = args.indexOf('--app');
  if (at === -1) return null;
  // With `--app` as the last argument this is undefined, so the start fails instead of falling
  // back to the demo.
  const dir = args[at + 1];
  if (dir === undefined || dir === '') throw new Error('--app needs the folder of a made app');
  return resolve(dir);
}

async function appNameOf(distDir: string): Promise<string> {
  const manifest = await readFile(join(distDir, 'manifest.webmanifest'), 'utf8').catch(() => {
    throw new Error(`${distDir} holds no built app (manifest.webmanifest is missing)`);
  });
  return (JSON.parse(manifest) as { name: string }).name;
}

async function main(): Promise<void> {
  const appDir = appDirFromArgs(process.argv.slice(2));
  // DIST_DIR lets a second build be served beside the usual one.
  const distDir =
    appDir ?? process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
  const appName = appDir === null ? demoApp.appName : await appNameOf(appDir);
  const server = await buildServer({
    distDir,
    // A made app gets its own house ads, never the demo's.
    houseAds: appDir === null ? undefined : await madeAppHouseAds(appDir),
    publisherDir: fileURLToPath(new URL('../generated/publisher', import.meta.url)),
  });
  await server.listen({ host: '127.0.0.1', port: portFromEnv(process.env.PORT) });
  // Read back from the socket because PORT=0 lets the system pick a free port.
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(`${appName} is running at http://127.0.0.1:${port}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` drops the handler after the first signal, so repeating that signal ends the process
    // even while `close` is still waiting.
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
