/*
 * Sends requests into one shared server through inject and checks which ones the request guard
 * turns away. The cases cover state changes from other origins, posts that CORS invites, and
 * platform routes under a foreign Host. Most refusals are checked twice, by status and by what the
 * server holds afterwards. The error list is emptied before each test, so the expected counts
 * start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adSettingsOf } from './ad_server';
import { EVENT_ENVELOPE } from './testing/sentry_envelopes';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});
// This DELETE carries neither Origin nor Fetch Metadata, so isCrossOrigin does not stop it.
// Without the reset, events stored by one test would add to the counts of the next.
beforeEach(async () => {
  await site.server.inject({ method: 'DELETE', url: '/_platform/api/error' });
});

const HOST = '127.0.0.1:4254';
const APP_ORIGIN = `http://${HOST}`;

/**
 * Names a loopback Host because this path is refused under other names, even for reads.
 */
const errorCount = async () =>
  (await site.server.inject({ url: '/_platform/api/error', headers: { host: HOST } })).json()
    .entries.length as number;

describe('requests from other sites', () => {
  // An app origin that CORS allows (by default this server's own port under another loopback
  // name) may send its error reports; a page on another port may not.
  it.each([
    [
      'a form on another site',
      { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
      403,
    ],
    [
      'a page on another port',
      { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' },
      403,
    ],
    ['Fetch Metadata alone', { 'sec-fetch-site': 'cross-site' }, 403],
    ['an Origin alone', { origin: 'http://localhost:4254' }, 200],
    ['a sandboxed frame', { origin: 'null' }, 403],
  ])('refuses a state change from %s and keeps the settings', async (_what, headers, envelope) => {
    // Copied, so that a change made in place to the settings object would still show up in the
    // comparison below.
    const before = { ...adSettingsOf(site.server.intake) };
    const form = await site.server.inject({
      method: 'POST',
      url: '/_platform/ad-settings',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'interstitialDelay=1',
    });
    // Refused in every row, including the localhost:4254 origin whose envelope is accepted below:
    // the invitation covers particular paths, not everything an allowed origin posts.
    expect(form.statusCode).toBe(403);
    expect(adSettingsOf(site.server.intake)).toEqual(before);

    const planted = await site.server.inject({
      method: 'POST',
      url: '/api/1/envelope/',
      headers: { host: HOST, 'content-type': 'text/plain', ...headers },
      payload: EVENT_ENVELOPE,
    });
    expect(planted.statusCode).toBe(envelope);
    // A refused envelope must leave nothing stored and an accepted one exactly one event, so a 403
    // sent after storing would fail here.
    expect(await errorCount()).toBe(envelope === 403 ? 0 : 1);
  });

  // Each row takes a different way through isCrossOrigin to false: both headers agree, only the
  // Origin's host is compared, or neither header is present.
  it.each([
    ['the app itself', { origin: APP_ORIGIN, 'sec-fetch-site': 'same-origin' }],
    ['an older browser without Fetch Metadata', { origin: APP_ORIGIN }],
    ['a client that is not a browser', {}],
  ])('takes the envelope of %s', async (_what, headers) => {
    const response = await site.server.inject({
      method: 'POST',
      url: '/api/1/envelope/',
      headers: { host: HOST, 'content-type': 'text/plain;charset=UTF-8', ...headers },
      payload: EVENT_ENVELOPE,
    });
    expect(response.statusCode).toBe(200);
    expect(await errorCount()).toBe(1);
  });

  // Both rows send "cross-site", so both count as cross-origin, and the Origin handed to the
  // invitation check decides between 204 and 403.
  it.each([
    ['an app on another loopback origin', 'http://localhost:5173', 204],
    ['a page on another site', 'https://evil.example', 403],
  ])('lets analytics in from %s only when CORS invites it', async (_what, origin, status) => {
    const response = await site.server.inject({
      method: 'POST',
      url: '/_intake/analytics',
      headers: { host: HOST, origin, 'sec-fetch-site': 'cross-site' },
      payload: {
        session: '9f3c2a1b7d6e5f40',
        service: 'flurry',
        order: 1,
        call: 'setUserId',
        value: '1',
      },
    });
    expect(response.statusCode).toBe(status);
  });

  // GET is exempt from the cross-origin check, and "/v3/ping/" is outside the paths whose Host is
  // checked.
  it('still answers reads from anywhere, such as the ad ping', async () => {
    const response = await site.server.inject({
      url: '/v3/ping/?_v=3&a=key',
      headers: { host: HOST, origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('the Host of platform routes', () => {
  // The "%5F" row decodes to "/_platform/api/error"; matching the raw text instead would let it
  // miss the guard's pattern.
  it.each([
    ['GET', '/_platform'],
    ['GET', '/_platform/api/error'],
    ['GET', '/%5Fplatform/api/error'],
    ['DELETE', '/_platform/api/error'],
    ['POST', '/api/1/envelope/'],
    ['POST', '/_intake/analytics'],
  ] as const)('refuses %s %s under a foreign Host', async (method, url) => {
    // Stores one event first, so the final count of 1 shows both that the refused DELETE removed
    // nothing and that the refused posts added nothing.
    await site.server.inject({
      method: 'POST',
      url: '/api/1/envelope/',
      headers: { host: HOST },
      payload: EVENT_ENVELOPE,
    });
    // No Origin or Fetch Metadata is sent, so the cross-origin check can't be what refuses these
    // requests.
    const response = await site.server.inject({
      method,
      url,
      headers: { host: 'rebound.example:4254', 'content-type': 'text/plain' },
      payload: method === 'POST' ? EVENT_ENVELOPE : undefined,
    });
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain('TypeError');
    expect(await errorCount()).toBe(1);
  });

  // Covers another port, no port, a bracketed IPv6 address and capital letters.
  it.each(['127.0.0.1:4254', 'localhost:5173', '[::1]:4254', 'LOCALHOST'])(
    'answers under %s',
    async (host) => {
      const response = await site.server.inject({ url: '/_platform', headers: { host } });
      expect(response.statusCode).toBe(200);
    },
  );

  it('serves the app itself under any Host', async () => {
    const response = await site.server.inject({ url: '/', headers: { host: 'music.example' } });
    expect(response.statusCode).toBe(200);
  });
});
