import { fileURLToPath } from 'node:url';
import { app as demoApp } from '../tools/demo/catalog';
import { buildServer } from './app';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await buildServer({
    // DIST_DIR lets a second build be served beside the usual one.
    distDir: process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url)),
    publisherDir: fileURLToPath(new URL('../generated/publisher', import.meta.url)),
  });
  await server.listen({ host: '127.0.0.1', port: portFromEnv(process.env.PORT) });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(`${demoApp.appName} is running at http://127.0.0.1:${port}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
