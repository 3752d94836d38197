// @vitest-environment jsdom
import { getCurrentScope, getGlobalScope, getIsolationScope } from '@sentry/browser';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { Hint } from '../error_reporting';
import { describeContract } from '../testing/contracts/describe_contract';
import {
  errorReportingContract,
  type SentReport,
} from '../testing/contracts/error_reporting_contract';
import { SentryErrorReporting } from './sentry_error_reporting';

/**
 * The part of an event's JSON that the cases read. The payload is cast without a check, so each
 * field is optional.
 */
interface SentEvent {
  readonly exception?: { values?: { value?: string }[] };
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly breadcrumbs?: { category?: string; message?: string; data?: unknown }[];
}

/**
 * Filled by intake() and emptied after each case.
 */
const servers: Server[] = [];

/** A local intake that keeps the error events of the envelopes posted to it. */
async function intake(): Promise<{ dsn: string; events: SentEvent[] }> {
  const events: SentEvent[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      // An envelope: a header line, then an item header and its payload per item.
      const lines = body.split('\n').filter((line) => line !== '');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const item = JSON.parse(lines[i] ?? '{}') as { type?: string };
        if (item.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as SentEvent);
      }
      response.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { dsn: `http://public@127.0.0.1:${(server.address() as AddressInfo).port}/7`, events };
}

afterEach(async () => {
  // The SDK keeps its scopes per page; no case here sets a tag there but the contract's.
  // The user is set on the isolation scope; one cleared on another would hide later ones.
  getIsolationScope().setUser(null);
  for (const scope of [getCurrentScope(), getIsolationScope(), getGlobalScope()])
    scope.clearBreadcrumbs();
  // splice(0) empties the list as it hands the servers over, so no later case closes them again.
  // Connections are cut first because close() waits for open ones to end.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describeContract(
  'error reporting port contract: Sentry adapter against a local intake',
  errorReportingContract,
  async () => {
    const { dsn, events } = await intake();
    return {
      reporting: new SentryErrorReporting(),
      dsn,
      // Maps the events at the time of the call, so it shows what has arrived by then.
      sent: async (): Promise<SentReport[]> =>
        events.map((event) => ({
          message: event.exception?.values?.[0]?.value ?? '',
          tags: event.tags ?? {},
          user: event.user?.id ?? null,
        })),
    };
  },
);

describe('Sentry adapter', () => {
  const signingKey = 'Kq8sLx2Vr9Tn4Wb7';

  it('keeps reports and uncaught errors from before it starts, and sends them once it is up', async () => {
    const { dsn, events } = await intake();
    const page = new EventTarget();
    const reporting = new SentryErrorReporting(page);
    // Kept ahead of the captures and replayed in that order, which is why all three early events
    // carry the id.
    reporting.setUser('13425');
    await reporting.captureException(new Error('early'));
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught early') }));
    // jsdom has no PromiseRejectionEvent; the adapter reads only `reason`, so a plain event
    // carrying one will do.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('rejected early');
    page.dispatchEvent(rejection);
    expect(events).toEqual([]);

    // Replays the kept calls, then waits up to 2000 ms for the SDK to flush, so the events can be
    // checked right after.
    await reporting.init({ dsn, release: 'r@1', sampleRate: 1, secrets: [], beforeSend: (e) => e });
    expect(events.map((e) => [e.exception?.values?.[0]?.value, e.user?.id])).toEqual([
      ['early', '13425'],
      ['uncaught early', '13425'],
      ['rejected early', '13425'],
    ]);
    // From here the SDK's own handlers catch the page's errors; the early watch has stopped.
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    // Its flush would also carry 'late' if the early listeners were still on. The SDK's handlers
    // listen on the global object, not on this bare EventTarget, so 'late' is missing from the
    // list below.
    await reporting.captureException(new Error('after'));
    expect(events.map((e) => e.exception?.values?.[0]?.value)).toEqual([
      'early',
      'uncaught early',
      'rejected early',
      'after',
    ]);
  });

  it('keeps secrets and query strings out of the message, the tags and the breadcrumbs', async () => {
    const { dsn, events } = await intake();
    const reporting = new SentryErrorReporting();
    await reporting.init({
      dsn,
      release: 'r@1',
      sampleRate: 1,
      secrets: [signingKey],
      // The adapter scrubs what this returns, so a tag added at the last moment is covered too.
      beforeSend: (event) => ({ tags: { ...event.tags, signed: `key ${signingKey}` } }),
    });
    reporting.addBreadcrumb('ads', 'ping', {
      url: `http://127.0.0.1:4173/v3/event/?a=k&_s=${signingKey}`,
    });
    // Holds both things to remove: the key itself becomes [redacted], and the address loses
    // everything from its "?" on.
    await reporting.captureException(
      new Error(`Signing with ${signingKey} for /v3/event/?t=1&_s=abc failed`),
      new Hint(),
    );
    expect(events).toHaveLength(1);
    // Searching the whole serialized event also catches a leak in a field that the checks below do
    // not name.
    const sent = JSON.stringify(events[0]);
    expect(sent).not.toContain(signingKey);
    expect(sent).not.toContain('_s=');
    expect(events[0]?.exception?.values?.[0]?.value).toBe(
      'Signing with [redacted] for /v3/event/ failed',
    );
    expect(events[0]?.tags?.['signed']).toBe('key [redacted]');
    // Looked up by category, since the SDK can record breadcrumbs of its own.
    expect(events[0]?.breadcrumbs?.find((b) => b.category === 'ads')?.data).toEqual({
      url: 'http://127.0.0.1:4173/v3/event/',
    });
  });
});
