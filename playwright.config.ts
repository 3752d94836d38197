/*
 * Runs the end-to-end tests against a server that Playwright starts for the run and stops
 * afterwards. One port number feeds both sides: the server gets it as PORT, the tests through
 * `baseURL`.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, testChromiumFlags } from './tools/scripts/find_chromium';

/**
 * A running server is not reused, so this port must be free.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  timeout: 60_000,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 400, height: 800 },
    // The offline test turns the service worker on for itself; elsewhere it would only add load.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...testChromiumFlags],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
