import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { app as demoApp } from '../tools/demo/catalog';
import { makeApp } from '../tools/make_app/make_app';
import { mp3Bytes, writeFolder } from '../tools/make_app/testing/music_folder';
import { answerLikeAUser } from './new_user';

// One port that serves the demo, then another app: what a developer does with `--app`.
const port = Number(process.env.E2E_PORT ?? 4173) + 4;
const origin = `http://127.0.0.1:${port}`;
let work = '';
let made = '';
let server: ChildProcess | null = null;

function serve(args: string[]): Promise<void> {
  server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...args], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('running at')) resolve();
    });
    server!.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function stop(): Promise<void> {
  const running = server;
  server = null;
  if (running === null || running.exitCode !== null) return;
  await new Promise((resolve) => {
    running.once('exit', resolve);
    running.kill('SIGTERM');
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'app-identity-e2e-'));
  await writeFolder(join(work, 'Harbour Records'), {
    'app.json': JSON.stringify({ name: 'Harbour Records', publisher: 'Quayside Music' }),
    'harbour/a.mp3': mp3Bytes({ seed: 3, tags: { title: 'Second Light', album: 'Harbour Songs' } }),
  });
  made = join(work, 'site');
  await makeApp({ folder: join(work, 'Harbour Records'), out: made });
});

test.afterAll(async () => {
  await stop();
  await rm(work, { recursive: true, force: true });
});

test('an app served where another was shows itself on the first visit', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: origin });
  const page = await context.newPage();
  await answerLikeAUser(page);
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });

  await serve([]);
  await page.goto('/');
  await expect(dashboard).toBeVisible();
  await expect(page).toHaveTitle(demoApp.appName);
  // Active only once everything it stores is stored: the demo would now start from its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await stop();

  await serve(['--app', made]);
  await page.goto('/');
  await expect(page).toHaveTitle('Harbour Records', { timeout: 20_000 });
  await expect(dashboard.getByRole('button', { name: 'Harbour Songs' })).toBeVisible();
  await context.close();
});
