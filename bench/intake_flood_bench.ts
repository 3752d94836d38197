// Resident memory of the platform server under a flood of error reports: 300 bodies of 1 MB
// trickling in at 10 KB/s (beside the idle figure), 2000 envelopes with a 1 MB message, 100
// large posts shaped like a page on another origin, and one envelope of 45 000 events.
// Run: npx tsx bench/intake_flood_bench.ts [path/to/server/main.ts]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * A path argument runs the same flood against another server entry.
 */
const serverEntry = process.argv[2] ?? fileURLToPath(new URL('../server/main.ts', import.meta.url));
const concurrency = 8;

/**
 * Reads Linux's /proc, so the bench needs that system. The kernel gives both values in kB, hence
 * the factor 1024; a missing field becomes NaN. The peak is a high-water mark, so a later step's
 * peak includes the earlier steps.
 */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Three lines: envelope header, item header, payload. JSON.stringify escapes line breaks, so the
 * payload stays on one line. The release value is the mark storedErrors counts by.
 */
function eventEnvelope(message: string): string {
  return ['{}', '{"type":"event"}', JSON.stringify({ message, release: 'bench' })].join('\n');
}

/**
 * Eight workers draw indexes from one shared counter, so at most eight requests are open at once.
 * The result maps each status to its count, for example {"200": 2000}. One rejected send rejects
 * the whole call.
 */
async function inParallel(count: number, send: (i: number) => Promise<number>) {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The check and the increment have no await between them, so no index is handed out twice.
      while (next < count) {
        const status = await send(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  // A plain object, because JSON.stringify prints a Map as {}.
  return Object.fromEntries(statuses);
}

/** Stored error events, and how many of them are the flood's 1 MB reports. */
async function storedErrors(base: string) {
  const snapshot = (await (await fetch(`${base}/_platform/api/error`)).json()) as {
    entries: { release: string | null }[];
    counters: unknown;
  };
  // The cross-site posts use the same release, so any of them that were stored count here too.
  const reports = snapshot.entries.filter((entry) => entry.release === 'bench').length;
  return { entries: snapshot.entries.length, reports, counters: snapshot.counters };
}

/** The address the server prints once it listens (on a free port of its choosing). */
function serverAddress(server: ReturnType<typeof spawn>): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    // The listener stays on after the address is found and keeps draining the pipe; a full pipe
    // could hold up the server's writes.
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /running at (http:\/\/[^/\s]+)/.exec(output)?.[1];
      if (address !== undefined) resolve(address);
    });
    // After the address has resolved the promise, this rejection has no effect, so the exit at the
    // end of the bench does no harm.
    server.once('exit', () => reject(new Error('the server did not start')));
  });
}

/**
 * One connection that announces a 1 MB envelope and sends it 1 KB every 100 ms, until the
 * server answers or hangs up: the status it answered (0 for none) and when, in seconds.
 */
function trickleBody(base: string): Promise<{ status: number; seconds: number }> {
  const { hostname, port } = new URL(base);
  const size = 1_000_000;
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (sent >= size || !socket.writable) return;
      socket.write('x'.repeat(1000));
      sent += 1000;
    }, 100);
    socket.on('connect', () =>
      socket.write(
        `POST /api/1/envelope/ HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: text/plain\r\n` +
          `Content-Length: ${size}\r\n\r\n`,
      ),
    );
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, seconds: (performance.now() - started) / 1000 });
    });
  });
}

const server = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const pid = server.pid!;
try {
  const base = await serverAddress(server);
  const envelopeUrl = `${base}/api/1/envelope/`;
  const report = (label: string) => {
    const { rss, peak } = memory(pid);
    console.log(`${label.padEnd(44)} RSS ${mb(rss).padStart(8)}   peak ${mb(peak).padStart(8)}`);
  };
  report('idle');

  let trickling = 300;
  let peakWhileTrickling = 0;
  const sampler = setInterval(() => {
    if (trickling > 0) peakWhileTrickling = Math.max(peakWhileTrickling, memory(pid).rss);
  }, 250);
  const bodies = await Promise.all(
    Array.from({ length: trickling }, async () => {
      const outcome = await trickleBody(base);
      trickling--;
      return outcome;
    }),
  );
  clearInterval(sampler);
  const answered: Record<number, number> = {};
  for (const { status } of bodies) answered[status] = (answered[status] ?? 0) + 1;
  const lastCut = Math.max(...bodies.map((body) => body.seconds));
  console.log(
    `${'300 trickling 1 MB bodies'.padEnd(44)} RSS ${mb(peakWhileTrickling).padStart(8)} at most`,
    `  answers ${JSON.stringify(answered)}, the last cut after ${lastCut.toFixed(1)} s`,
  );
  report('once they are cut');

  const filler = 'x'.repeat(1_000_000);
  const big = await inParallel(2000, async (i) => {
    const response = await fetch(envelopeUrl, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: eventEnvelope(`${i} ${filler}`),
    });
    await response.arrayBuffer();
    return response.status;
  });
  report(`2000 envelopes of 1 MB ${JSON.stringify(big)}`);

  const crossSite = await inParallel(100, async (i) => {
    const response = await fetch(i % 2 === 0 ? envelopeUrl : `${base}/_platform/ad-settings`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://evil.example',
        'sec-fetch-site': 'cross-site',
      },
      body: eventEnvelope(`cross ${i} ${filler}`),
    });
    await response.arrayBuffer();
    return response.status;
  });
  report(`100 cross-site posts ${JSON.stringify(crossSite)}`);

  const before = await storedErrors(base);
  const items = ['{}'];
  for (let i = 0; i < 45_000; i++) items.push('{"type":"event"}', '{}');
  const flood = await fetch(envelopeUrl, { method: 'POST', body: items.join('\n') });
  report(`one envelope of 45 000 events (${flood.status})`);
  const after = await storedErrors(base);
  console.log(
    `stored errors before ${before.entries} (${before.reports} reports),`,
    `after ${after.entries} (${after.reports} reports)`,
    after.counters,
  );

  await new Promise((resolve) => setTimeout(resolve, 3000));
  report('3 s later');
} finally {
  server.kill('SIGTERM');
}
