/*
 * Drives the analytics intake through a whole in-process site: calls are posted to the intake
 * route, then read back through the platform API and the platform page. One site serves the whole
 * file, so its store is shared state and has to be emptied before each test. The refusal tests
 * pair the status code with a look at the store, except the size test, which checks the status
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  // The exact count on the page and the empty-list checks hold only if nothing is left from an
  // earlier test.
  await site.server.inject({ method: 'DELETE', url: '/_platform/api/analytics' });
});

function post(payload: unknown) {
  return site.server.inject({
    method: 'POST',
    url: '/_intake/analytics',
    payload: payload as object,
  });
}

async function received() {
  return (await site.server.inject('/_platform/api/analytics')).json().entries;
}

/**
 * Leaves out order and call, so each payload has to set its own.
 */
const launch = { session: '9f3c2a1b7d6e5f40', service: 'flurry' } as const;

describe('analytics intake', () => {
  it('keeps events and setter calls with their fields, and shows them escaped on the page', async () => {
    // Each post is awaited before the next is sent, so the entries can be compared by position
    // below.
    const responses = [
      await post({ ...launch, order: 1, call: 'setUserId', value: '3002031' }),
      await post({
        ...launch,
        order: 2,
        call: 'logEvent',
        event: 'v3-app-launch',
        parameters: { builderVersion: '2.79.7', projectId: '3002031' },
        extra: 'dropped',
      }),
      await post({
        session: launch.session,
        order: 3,
        service: 'firebase',
        call: 'logScreenView',
        event: 'screen_view',
        parameters: { screen_name: '<b>Tide</b>', screen_class: 'Tessaro' },
      }),
    ];
    expect(responses.map((r) => r.statusCode)).toEqual([204, 204, 204]);

    const entries = await received();
    // toMatchObject passes over fields it isn't given, so the dropped field needs its own check
    // afterwards.
    expect(entries).toMatchObject([
      { ...launch, order: 1, call: 'setUserId', event: null, parameters: {}, value: '3002031' },
      {
        ...launch,
        order: 2,
        event: 'v3-app-launch',
        parameters: { builderVersion: '2.79.7', projectId: '3002031' },
        value: null,
      },
      { service: 'firebase', event: 'screen_view' },
    ]);
    expect(entries[1]).not.toHaveProperty('extra');

    const page = (await site.server.inject('/_platform')).body;
    // If the id were missing, indexOf would give -1 and the slice would keep just the last
    // character, so the checks for expected text would fail.
    const section = page.slice(page.indexOf('id="intake-analytics"'));
    expect(section).toContain('Analytics events <span class="count">(3)</span>');
    expect(section).toContain('builderVersion=2.79.7, projectId=3002031');
    expect(section).toContain('screen_name=&lt;b&gt;Tide&lt;/b&gt;');
    expect(section).not.toContain('<b>Tide');
  });

  // Each object row breaks one rule and is otherwise valid. Keys after the spread win, so session
  // '<x>' replaces the good one, passes the length check and fails the character pattern.
  it.each([
    ['a JSON array', []],
    [
      'an unknown service',
      { ...launch, order: 1, service: 'mixpanel', call: 'logEvent', event: 'e' },
    ],
    [
      'a call the service does not have',
      { ...launch, order: 1, call: 'logScreenView', event: 'e' },
    ],
    ['an event without a name', { ...launch, order: 1, call: 'logEvent', parameters: {} }],
    [
      'a parameter that is not text',
      { ...launch, order: 1, call: 'logEvent', event: 'e', parameters: { n: 1 } },
    ],
    ['a setter without its value', { ...launch, order: 1, call: 'setDataSaleOptOut' }],
    [
      'a session with markup',
      { ...launch, session: '<x>', order: 1, call: 'setUserId', value: '1' },
    ],
    ['order 0', { ...launch, order: 0, call: 'setUserId', value: '1' }],
  ])('answers %s with 400 and keeps nothing', async (_what, payload) => {
    const response = await post(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    expect(await received()).toEqual([]);
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded'])(
    'refuses a call sent as %s',
    async (contentType) => {
      // A valid call, so the content type alone can be the reason for the refusal.
      const call = { ...launch, order: 1, call: 'setUserId', value: '1' };
      const response = await site.server.inject({
        method: 'POST',
        url: '/_intake/analytics',
        headers: { 'content-type': contentType },
        payload: JSON.stringify(call),
      });
      expect(response.statusCode).toBe(415);
      expect(await received()).toEqual([]);
    },
  );

  it('refuses a body over 16 KB', async () => {
    // 17 * 1024 is 17408 characters against a limit of 16384 bytes. The value also breaks the
    // 500-character rule, which would answer 400, so a 413 shows that the size limit acts before
    // the fields are read.
    const parameters = { p: 'x'.repeat(17 * 1024) };
    const response = await post({ ...launch, order: 1, call: 'logEvent', event: 'e', parameters });
    expect(response.statusCode).toBe(413);
  });
});
