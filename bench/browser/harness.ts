/**
 * Plumbing for the browser benchmarks: a production build in a folder of our own, the
 * platform server over it, Chromium, and pages with the in-page probes installed.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { itemAt } from '../../src/platform/item_at';
import { installProbes, type ProbeOptions } from './probes';
import { testChromiumFlags } from '../../tools/scripts/find_chromium';

export const repoDir = fileURLToPath(new URL('../..', import.meta.url));
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A phone-sized window, like the end-to-end tests use. */
export const viewport = { width: 400, height: 800 };

export function buildApp(outDir: string): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`vite build failed with status ${result.status}`);
}

export interface RunningServer {
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts the platform server on a free port over distDir; resolves once it listens. */
export function startServer(distDir: string): Promise<RunningServer> {
  // Its own process group, so stopping it also stops the node that npx and tsx start.
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: repoDir,
    env: { ...process.env, DIST_DIR: distDir, PORT: process.env.BENCH_PORT ?? '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) resolve({ origin: itemAt(found, 1), stop });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [...testChromiumFlags],
  });
}

// tsx keeps function names by wrapping them in __name(); functions sent into the page carry
// those calls along, so the page needs the helper too.
const nameShim = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/**
 * A fresh context (own cache and storage) whose pages run the probes from the first script
 * on. The service worker stays off: it would answer requests the benchmark wants to see.
 */
export async function newContext(
  browser: Browser,
  origin: string,
  probes: ProbeOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block', baseURL: origin });
  await context.addInitScript({ content: nameShim });
  await context.addInitScript({
    content: `(${installProbes.toString()})(${JSON.stringify(probes)});`,
  });
  return context;
}

export async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number) => itemAt(sorted, i);
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
