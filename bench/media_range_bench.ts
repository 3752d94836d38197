// Ranged MP3 requests (64 KB at a random offset, as a seek asks) answered per second by the
// platform server, beside a plain static server on the same files (bench/plain_static_server.ts),
// each in its own process, interleaved, with the same keep-alive client.
// Run: npx tsx bench/media_range_bench.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fileCount = 12;
const fileSize = 4 * 1024 * 1024;
const rangeSize = 64 * 1024;
const concurrency = 16;
const seconds = 4;
const rounds = 5;

const root = mkdtempSync(path.join(tmpdir(), 'media-range-bench-'));
const mediaDir = path.join(root, 'dist', 'downloaded_assets', 'audioplayer_1');
mkdirSync(mediaDir, { recursive: true });
writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>bench</title>');
const body = Buffer.alloc(fileSize, 0x55);
for (let i = 1; i <= fileCount; i++) writeFileSync(path.join(mediaDir, `file_${i}.mp3`), body);

/**
 * Runs a server script under tsx and resolves with its process and base address once its output
 * says where it listens. PORT 0 lets the system pick a free port, so the two servers cannot
 * collide and the address has to be read back from the output. An exit before that rejects; a
 * later one, such as after the SIGTERM at the end, finds the promise settled and changes nothing.
 */
function start(args: string[], env: NodeJS.ProcessEnv = {}): Promise<[ChildProcess, string]> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /running at (http:\/\/[^/\s]+)/.exec(output)?.[1];
      if (address !== undefined) resolve([child, address]);
    });
    child.once('exit', () => reject(new Error(`${args[0]} did not start`)));
  });
}

/** Ranged GETs answered with 206 per second, from `concurrency` loops over kept-alive sockets. */
async function rate(base: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const { hostname, port } = new URL(base);
  const until = performance.now() + seconds * 1000;
  let answered = 0;
  // The seed restarts with every call, and a request draws its offset and then its file in one go,
  // so both servers get the same sequence. The first draw, 1282168116, gives offset 2250036 and
  // the range 2250036-2315571.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const one = () =>
    new Promise<void>((resolve, reject) => {
      // The remainder keeps the whole range inside the file: the largest offset, 4128767, ends at
      // byte 4194302, and the last byte is 4194303.
      const from = next() % (fileSize - rangeSize);
      const req = request(
        {
          agent,
          hostname,
          port,
          path: `/downloaded_assets/audioplayer_1/file_${(next() % fileCount) + 1}.mp3`,
          headers: { range: `bytes=${from}-${from + rangeSize - 1}` },
        },
        (response) => {
          if (response.statusCode === 206) answered++;
          // The body must be consumed: without a data listener the response stays paused, its end
          // never comes and the loop waits forever.
          response.on('data', () => {});
          response.on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end();
    });
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The clock is checked between requests, so those still under way at the deadline finish and
      // count too.
      while (performance.now() < until) await one();
    }),
  );
  agent.destroy();
  return answered / seconds;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const servers = await Promise.all([
  start([path.join(here, '../server/main.ts')], { DIST_DIR: path.join(root, 'dist') }),
  start([path.join(here, 'plain_static_server.ts'), path.join(root, 'dist')]),
]);
try {
  const [[, ours], [, plain]] = servers;
  // Warm-up for both servers; these two rates are dropped.
  await rate(ours);
  await rate(plain);
  const oursRates: number[] = [];
  const plainRates: number[] = [];
  for (let round = 0; round < rounds; round++) {
    oursRates.push(await rate(ours));
    plainRates.push(await rate(plain));
  }
  // Sorts a copy; with five rounds the middle is index 2.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const [a, b] = [median(oursRates), median(plainRates)];
  console.log(`ranged MP3 requests (64 KB), median of ${rounds} rounds of ${seconds} s:`);
  console.log(`  platform server   ${a.toFixed(0).padStart(6)} /s`);
  console.log(`  plain static      ${b.toFixed(0).padStart(6)} /s`);
  console.log(`  ratio             ${(a / b).toFixed(2)}x`);
} finally {
  for (const [child] of servers) child.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
}
