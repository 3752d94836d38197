/*
 * Posts Sentry envelopes to a whole in-process site and reads the result back as entries and
 * counters from the platform API. The site is shared by the file and its error records are cleared
 * before each test. The cases cover what is stored, which content types are let in, and how
 * malformed, oversized or overfull input is bounded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  envelope,
  ERROR_EVENT,
  EVENT_ENVELOPE,
  RELEASE,
  SESSION_ENVELOPE,
} from './testing/sentry_envelopes';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  await site.server.inject({ method: 'DELETE', url: '/_platform/api/error' });
});

/**
 * The project id in the path is what the stored entry reports as projectId.
 */
const ENVELOPE_URL =
  '/api/3002031/envelope/?sentry_key=0123456789abcdef&sentry_version=7&sentry_client=sentry.javascript.browser%2F11.27.0';

/**
 * Passing null sends no content-type header at all, while leaving the argument out gives the text
 * type.
 */
function post(payload: string | Buffer, contentType: string | null = 'text/plain;charset=UTF-8') {
  return site.server.inject({
    method: 'POST',
    url: ENVELOPE_URL,
    headers: contentType === null ? {} : { 'content-type': contentType },
    payload,
  });
}

async function errors() {
  return (await site.server.inject('/_platform/api/error')).json();
}

describe('Sentry envelope intake', () => {
  it('stores an error event with release and tags and counts the session', async () => {
    const first = await post(EVENT_ENVELOPE);
    const second = await post(SESSION_ENVELOPE);
    expect([first.statusCode, first.json()]).toEqual([200, {}]);
    expect(second.statusCode).toBe(200);

    const snapshot = await errors();
    // A session only raises a counter; it adds no entry of its own.
    expect(snapshot.counters).toEqual({ sessions: 1 });
    expect(snapshot.entries).toHaveLength(1);
    expect(snapshot.entries[0]).toMatchObject({
      projectId: '3002031',
      release: RELEASE,
      tags: { activity: '/audioplayer_1734190513_1a2b3c4d5e', versionCode: '1014' },
      user: { id: '13425' },
    });
    expect(Date.parse(snapshot.entries[0].receivedAt)).not.toBeNaN();
  });

  it.each([
    ['application/x-sentry-envelope', 'application/x-sentry-envelope'],
    ['no content type', null],
  ])('accepts an envelope sent as %s', async (_what, contentType) => {
    expect((await post(EVENT_ENVELOPE, contentType)).statusCode).toBe(200);
    expect((await errors()).entries).toHaveLength(1);
  });

  it('answers a malformed envelope with 400 and keeps nothing of it', async () => {
    // A good event comes first and a broken item last. The whole envelope is read before anything
    // is stored, so the good event must not be kept either.
    const broken = `${EVENT_ENVELOPE}\n{"type":"event"}\n{not json`;
    const response = await post(broken);
    expect(response.statusCode).toBe(400);
    expect((await errors()).entries).toEqual([]);
    // The server is still there for the next client.
    expect((await post(EVENT_ENVELOPE)).statusCode).toBe(200);
  });

  it('refuses a body over 1 MB', async () => {
    // One byte over the limit of 1048576.
    const response = await post(Buffer.alloc(1024 * 1024 + 1, 0x20));
    expect(response.statusCode).toBe(413);
  });

  it.each([
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json',
  ])('refuses a body sent as %s', async (contentType) => {
    expect((await post(EVENT_ENVELOPE, contentType)).statusCode).toBe(415);
    expect((await errors()).entries).toEqual([]);
  });

  it('takes a few events from one envelope and leaves the stored ones in place', async () => {
    await post(EVENT_ENVELOPE);
    // flat() turns the 45,000 header and payload pairs into 90,000 separate arguments.
    const flood = envelope(
      {},
      ...Array.from({ length: 45_000 }, () => [{ type: 'event' }, {}]).flat(),
    );
    expect((await post(flood)).statusCode).toBe(200);
    const snapshot = await errors();
    // One event stored beforehand plus the 10 taken from the flood; the other 44,990 are only
    // counted.
    expect(snapshot.entries).toHaveLength(11);
    expect(snapshot.entries[0].release).toBe(RELEASE);
    expect(snapshot.counters).toMatchObject({ eventsOverLimit: 45_000 - 10 });
    expect((await site.server.inject('/_platform')).body).toContain(
      'Events past the limit of one envelope, not kept: 44990',
    );
  });

  it('keeps a bounded record of an event stuffed with huge texts', async () => {
    const huge = 'x'.repeat(4_000);
    // The index in front keeps the 100 tag names distinct. Uncut, the tags alone would exceed
    // 800,000 characters, yet the body still fits under the 1 MB limit, so it is the record that
    // has to be cut down.
    const stuffed = envelope(
      {},
      { type: 'event' },
      {
        ...ERROR_EVENT,
        message: huge,
        tags: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`${i}${huge}`, huge])),
      },
    );
    expect((await post(stuffed)).statusCode).toBe(200);
    const [entry] = (await errors()).entries;
    expect(entry.message).toHaveLength(2000);
    expect(JSON.stringify(entry).length).toBeLessThan(20_000);
  });
});
