/*
 * Drives the platform page and its JSON API through injected requests against one temporary site.
 * That site is shared by all tests here, so intake left by one is still there for the next. Tests
 * that depend on exact contents clear their kind first, and the one that changes the ad settings
 * puts them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope } from './testing/sentry_envelopes';
import { createTempSite, type TempSite } from './testing/temp_site';

let site: TempSite;
beforeAll(async () => {
  site = await createTempSite();
});
afterAll(async () => {
  await site.close();
});

describe('platform page', () => {
  it('shows received errors with their text escaped, and the other intake sections', async () => {
    // Puts markup into three fields that reach different table columns: one breaks out of nothing,
    // one closes an attribute and a tag, one closes a table cell.
    const hostile = envelope(
      {},
      { type: 'event' },
      {
        message: '<img src=x onerror=alert(1)>',
        release: 'r1"><script>alert(2)</script>',
        tags: { activity: '</td><b>bold</b>' },
      },
    );
    await site.server.inject({ method: 'POST', url: '/api/1/envelope/', payload: hostile });

    const page = await site.server.inject('/_platform');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).toContain('r1&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
    expect(page.body).toContain('activity=&lt;/td&gt;&lt;b&gt;bold&lt;/b&gt;');
    // Checks the raw form as well, since an escaped copy in one place would not rule out an
    // unescaped one elsewhere.
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).not.toContain('<b>bold');
    for (const title of ['Error events', 'Ad pings', 'Impressions', 'Analytics events']) {
      expect(page.body).toContain(title);
    }
    // Exactly one script tag may appear, the page's own, so an injected one would lengthen this
    // list.
    const scripts = page.body.match(/<script[^>]*>/g) ?? [];
    expect(scripts).toEqual(['<script src="/_platform/app.js" defer>']);
  });

  it.each([
    ['/_platform/app.js', /^text\/javascript/],
    ['/_platform/platform.css', /^text\/css/],
  ])('serves %s for the page', async (url, type) => {
    const response = await site.server.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    // A rough lower bound that catches an empty or stub asset without tying the test to its
    // contents.
    expect(response.body.length).toBeGreaterThan(100);
  });
});

describe('intake API', () => {
  it('lists every kind and 404s an unknown one', async () => {
    for (const kind of ['error', 'ping', 'impression', 'analytics']) {
      const response = await site.server.inject(`/_platform/api/${kind}`);
      expect(response.statusCode, kind).toBe(200);
      expect(response.json().kind).toBe(kind);
    }
    // A name every plain object answers to; it must still count as unknown, which a lookup on an
    // object literal would get wrong.
    expect((await site.server.inject('/_platform/api/__proto__')).statusCode).toBe(404);
  });

  it('clears only for loopback clients', async () => {
    await site.server.inject({
      method: 'POST',
      url: '/api/1/envelope/',
      payload: envelope({}, { type: 'event' }, {}),
    });
    // The injected address stands for another machine on the network. Reading stays open, so the
    // check below can see that the entry survived.
    const remote = await site.server.inject({
      method: 'DELETE',
      url: '/_platform/api/error',
      remoteAddress: '192.168.1.20',
    });
    expect(remote.statusCode).toBe(403);
    expect(
      (await site.server.inject('/_platform/api/error')).json().entries.length,
    ).toBeGreaterThan(0);

    // Loopback in the IPv4-mapped form that a dual-stack socket reports; it has to count as local
    // too.
    const local = await site.server.inject({
      method: 'DELETE',
      url: '/_platform/api/error',
      remoteAddress: '::ffff:127.0.0.1',
    });
    expect(local.statusCode).toBe(204);
    expect((await site.server.inject('/_platform/api/error')).json()).toMatchObject({
      entries: [],
      dropped: 0,
    });
  });
});

describe('paging and refreshing', () => {
  // Leaves exactly the given number of pings, keyed key-1 upwards in order of arrival, whatever
  // earlier tests sent.
  async function pings(count: number) {
    await site.server.inject({ method: 'DELETE', url: '/_platform/api/ping' });
    for (let i = 1; i <= count; i += 1) {
      await site.server.inject(`/v3/ping/?_v=3&a=key-${i}`);
    }
  }
  // Reads the key numbers in the order of the table rows, so comparisons cover sorting as well as
  // contents.
  const appKeys = (html: string) =>
    [...html.matchAll(/<td>key-(\d+)<\/td>/g)].map((m) => Number(m[1]));

  it('shows 50 entries a page, newest first, with links to the other pages', async () => {
    await pings(120);
    const first = (await site.server.inject('/_platform')).body;
    // Page 1 of 120 runs from key 120 down to 71.
    expect(appKeys(first)).toEqual(Array.from({ length: 50 }, (_, i) => 120 - i));
    expect(first).toContain('Page 1 of 3');
    expect(first).toContain('href="/_platform?ping=2#intake-ping"');

    // "error=x" is no page number and is dropped, so the link expected below carries the ping page
    // alone. Two full pages leave keys 20 to 1 for the third.
    const last = (await site.server.inject('/_platform?ping=3&error=x')).body;
    expect(appKeys(last)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    expect(last).toContain('href="/_platform?ping=2#intake-ping"');
    expect(last).not.toContain('Older');
    // A page past the end shows the last one.
    expect(appKeys((await site.server.inject('/_platform?ping=99')).body)).toHaveLength(20);
  });

  it('tells which sections changed, and serves one section on its own', async () => {
    await pings(2);
    const revisions = async () => (await site.server.inject('/_platform/revisions')).json();
    const before = await revisions();
    // The keys follow the page's section order, so moving a section changes this list.
    expect(Object.keys(before)).toEqual([
      'intake-error',
      'ad-settings',
      'intake-ping',
      'intake-impression',
      'intake-analytics',
    ]);
    await site.server.inject('/v3/ping/?_v=3&a=key-3');
    await site.server.inject({
      method: 'POST',
      url: '/_platform/api/ad-settings',
      payload: { fill: false },
    });
    const after = await revisions();
    const changed = Object.keys(before).filter((id) => before[id] !== after[id]);
    // Only the two sections touched in between may differ; the other three would otherwise be
    // fetched for nothing.
    expect(changed).toEqual(['ad-settings', 'intake-ping']);

    const section = await site.server.inject('/_platform/sections/intake-ping');
    expect(section.body).toMatch(/^<section id="intake-ping"/);
    // The section has to carry the same revision the endpoint reports, or a viewer comparing the
    // two would see a change each time.
    expect(section.body).toContain(`data-revision="${after['intake-ping']}"`);
    expect(appKeys(section.body)).toEqual([3, 2, 1]);
    expect(section.body).not.toContain('Ad settings');
    expect((await site.server.inject('/_platform/sections/nope')).statusCode).toBe(404);
    // Turns fill back on, because the site outlives this test.
    await site.server.inject({
      method: 'POST',
      url: '/_platform/api/ad-settings',
      payload: { fill: true },
    });
  });
});
