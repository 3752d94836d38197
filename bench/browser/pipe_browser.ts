/**
 * Chromium driven over its DevTools pipe with nothing else attached. Playwright turns on the
 * Network domain for every page, and DevTools then keeps a copy of each response body in the
 * renderer for `Network.getResponseBody` (up to a size limit: a 12 MB body is kept, a 121 MB one
 * is not), and a memory measurement through it counts that copy as the page's own. Here a page
 * has only the domains asked for.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath, viewport } from './harness';
import { testChromiumFlags } from '../../tools/scripts/find_chromium';

type Params = Record<string, unknown>;
type Result = Record<string, unknown>;

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Params;
  result?: Result;
  error?: { message: string };
}

export interface PipeBrowser {
  /** A command to the browser, or to a page's session. */
  send<T = Result>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Calls `listener` for each event of that name. */
  on(method: string, listener: (params: Params, sessionId?: string) => void): void;
  /** A new page in a context of its own (own cache and storage); resolves to its session. */
  newPage(): Promise<string>;
  /** A page's expression's value (awaited when it is a promise). */
  evaluate<T>(sessionId: string, expression: string): Promise<T>;
  /** The renderer processes' ids. */
  rendererPids(): Promise<number[]>;
  close(): Promise<void>;
}

export async function launchPipeBrowser(): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-pipe-'));
  const child: ChildProcess = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      ...testChromiumFlags,
      '--mute-audio',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${viewport.width},${viewport.height}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as Writable;
  const output = child.stdio[4] as Readable;
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: Result) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, ((params: Params, sessionId?: string) => void)[]>();
  let buffered = '';
  output.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method !== undefined) {
        for (const listener of listeners.get(message.method) ?? []) {
          listener(message.params ?? {}, message.sessionId);
        }
      }
    }
  });
  const send = <T = Result>(method: string, params: Params = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (r: Result) => void, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (method: string, listener: (params: Params, sessionId?: string) => void) => {
    listeners.set(method, [...(listeners.get(method) ?? []), listener]);
  };
  return {
    send,
    on,
    async newPage() {
      const { browserContextId } = await send<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      return sessionId;
    },
    async evaluate<T>(sessionId: string, expression: string) {
      const { result, exceptionDetails } = await send<{
        result: { value: T };
        exceptionDetails?: { text: string };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
      if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
      return result.value;
    },
    async rendererPids() {
      const { processInfo } = await send<{ processInfo: { type: string; id: number }[] }>(
        'SystemInfo.getProcessInfo',
      );
      return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
