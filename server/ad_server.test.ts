/*
 * Tests the ad server and the platform page by injecting requests into Fastify, so no port is
 * opened. Apart from the made-app group, the tests share one app and one store; before each test
 * the recorded pings and impressions are cleared and the ad settings put back. The made-app group
 * builds a new server for each list of house ads, from a temporary folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoKeys } from '../src/demo_settings';
import { webDeploymentSettings } from '../src/platform/web/web_deployment_settings';
import {
  DEMO_AD_REPORTER_SIGNING_KEY,
  adSettingsOf,
  impressionSignature,
  registerAdServer,
} from './ad_server';
import { HOUSE_ADS_FILE, madeAppHouseAds } from './house_ads';
import { IntakeStore } from './intake_store';
import { registerPlatformPage } from './platform_page';

/**
 * The key is part of the signed text, so another key here needs another `knownSignature`.
 */
const appKey = '7d3f1c2a-9b4e-4f6a-8c1d-2e5b7a9f0c34';
// HMAC-SHA1 of "<appKey>:1700000000000:admob:i" under the demo key, computed with openssl.
const knownSignature = 'uoyeJMAlaID4f6z84wCaUCU7pEo';
/**
 * The signature is passed in rather than computed, so a test can pair it with a time or network it
 * was not made for.
 */
const eventUrl = (t: string, signature: string, network = 'admob') =>
  `/v3/event/?_v=3&a=${appKey}&n=${network}&e=i&t=${t}&_s=${signature}`;

let app: FastifyInstance;
let store: IntakeStore;

beforeAll(async () => {
  app = Fastify();
  store = new IntakeStore();
  // Passing the key keeps an AD_REPORTER_SIGNING_KEY in the environment from changing which
  // signatures are accepted.
  registerAdServer(app, store, { signingKey: DEMO_AD_REPORTER_SIGNING_KEY });
  // The page must get the same store, since it shows what the ad routes recorded there.
  registerPlatformPage(app, store);
  await app.ready();
});
afterAll(() => app.close());
beforeEach(() => {
  // The counters have to go back to zero as well: one test expects exactly 4 rejections, a later
  // one exactly 1.
  store.clear('ping');
  store.clear('impression');
  // The routes took hold of this settings object when they were registered, so it is changed in
  // place; a new object would not reach them.
  Object.assign(adSettingsOf(store), { isEnabled: true, interstitialDelay: 120_000, fill: true });
});

describe('ad reporter endpoints', () => {
  it('answers a ping with the current settings and records its flags', async () => {
    const response = await app.inject(`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1700000000000`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ isEnabled: true, interstitialDelay: 120_000 });
    // A flag is true only for the text "1": `l=1` gives launch true, `f=0` gives resume false.
    expect(store.list('ping').entries).toMatchObject([
      {
        appKey,
        launch: true,
        resume: false,
        clientTime: '1700000000000',
        query: `_v=3&a=${appKey}&l=1&f=0&_cb=1700000000000`,
      },
    ]);
    // A key alone is not enough: without `_v=3` the ping is refused before anything is stored.
    expect((await app.inject('/v3/ping/?a=x')).statusCode).toBe(400);
  });

  it('keeps an impression whose signature matches and rejects others with 403', async () => {
    // Checks the signing function against a value made outside this code, so the test does not
    // merely compare the server with itself.
    expect(
      impressionSignature(DEMO_AD_REPORTER_SIGNING_KEY, appKey, '1700000000000', 'admob', 'i'),
    ).toBe(knownSignature);
    expect((await app.inject(eventUrl('1700000000000', knownSignature))).statusCode).toBe(200);
    // Each URL spoils one thing. A time one millisecond later and another network both change the
    // signed text. The added "=" makes the signature longer, and `sameText` must compare lengths
    // first because `timingSafeEqual` throws on unequal ones. The last URL has no signature at
    // all.
    for (const url of [
      eventUrl('1700000000001', knownSignature),
      eventUrl('1700000000000', knownSignature, 'unity'),
      eventUrl('1700000000000', `${knownSignature}=`),
      `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=1700000000000`,
    ]) {
      expect((await app.inject(url)).statusCode, url).toBe(403);
    }
    const impressions = store.list('impression');
    expect(impressions.entries).toMatchObject([
      { appKey, network: 'admob', event: 'i', clientTime: '1700000000000', valid: true },
    ]);
    // Refused impressions are only counted; the entries above hold just the accepted one.
    expect(impressions.counters).toEqual({ rejected: 4 });
  });

  it('signs with the same demo key as the web build', () => {
    // With two different demo keys, the server would answer the demo app's impressions with 403.
    expect(webDeploymentSettings(demoKeys, 'http://127.0.0.1:4173').adReporterSigningKey).toBe(
      DEMO_AD_REPORTER_SIGNING_KEY,
    );
  });
});

describe('ad settings', () => {
  it('changes what pings answer through the JSON API, from loopback only, checking types', async () => {
    const post = (payload: unknown, remoteAddress = '127.0.0.1') =>
      app.inject({
        method: 'POST',
        url: '/_platform/api/ad-settings',
        payload: payload as object,
        remoteAddress,
      });
    // The address is checked before the body, so even a valid change from elsewhere gets 403.
    expect((await post({ isEnabled: false }, '10.0.0.8')).statusCode).toBe(403);
    expect((await post({ isEnabled: 'no' })).statusCode).toBe(400);
    expect((await post({ interstitialDelay: 1.5 })).statusCode).toBe(400);
    expect((await post({ isEnabled: false, interstitialDelay: 30_000 })).statusCode).toBe(200);
    // The ping route reads the same settings object the API changes, so the new values show at
    // once.
    expect((await app.inject(`/v3/ping/?_v=3&a=${appKey}`)).json()).toEqual({
      isEnabled: false,
      interstitialDelay: 30_000,
    });
    // Null and a missing field differ: null takes the delay out of the ping's answer, while the
    // missing `isEnabled` keeps its false from the post before.
    await post({ interstitialDelay: null });
    expect((await app.inject(`/v3/ping/?_v=3&a=${appKey}`)).json()).toEqual({ isEnabled: false });
  });

  it('takes the platform page form and shows the new values there', async () => {
    // A form leaves out an unticked box, so here the missing `isEnabled` means false, unlike in
    // the JSON API. The delay arrives as the text "45000" and is stored as a number.
    const response = await app.inject({
      method: 'POST',
      url: '/_platform/ad-settings',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'interstitialDelay=45000&fill=true',
      remoteAddress: '127.0.0.1',
    });
    // After a 303 the browser fetches the page with GET, so reloading it does not send the form
    // again.
    expect(response.statusCode).toBe(303);
    expect(adSettingsOf(store)).toEqual({
      isEnabled: false,
      interstitialDelay: 45_000,
      fill: true,
      stall: false,
    });
    const page = (await app.inject('/_platform')).body;
    expect(page).toContain('name="interstitialDelay" min="0" step="1" value="45000"');
    // The tag closes right after its value, leaving no room for a "checked" attribute: the box is
    // shown unticked.
    expect(page).toMatch(/name="isEnabled" value="true">/);
  });
});

describe('house ads', () => {
  it('serves a creative per request, rotating, whose image is an SVG of this server', async () => {
    // The rotation counter runs on between tests, so the two ids are compared with each other and
    // not with fixed names.
    const first = (await app.inject('/v3/house-ads/interstitial?unit=u')).json();
    const second = (await app.inject('/v3/house-ads/interstitial?unit=u')).json();
    expect(first.id).not.toBe(second.id);
    expect(first.imageUrl).toMatch(/^\/v3\/house-ads\/creatives\/[a-z-]+\.svg$/);
    const image = await app.inject(first.imageUrl);
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(image.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect((await app.inject('/v3/house-ads/creatives/nope.svg')).statusCode).toBe(404);
  });

  it.each([
    ['an app on another loopback origin', 'http://localhost:5173', 'http://localhost:5173'],
    ['a page of another site', 'https://elsewhere.example', undefined],
  ])('answers CORS for %s', async (_who, origin, allowed) => {
    // A foreign origin still gets its 200. It is the absent header that makes the browser withhold
    // the answer from the page.
    for (const url of [`/v3/ping/?_v=3&a=${appKey}`, '/v3/house-ads/interstitial?unit=u']) {
      const response = await app.inject({ url, headers: { origin } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBe(allowed);
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    }
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/v3/event/',
      headers: { origin },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('serves the privacy policy the consent form links to', async () => {
    const response = await app.inject('/privacy-policy');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('"Privacy options"');
  });

  it('answers "no fill" when a developer turns filling off', async () => {
    // The route reads `fill` on each request, so setting it directly is enough; `beforeEach` turns
    // it on again.
    adSettingsOf(store).fill = false;
    expect((await app.inject('/v3/house-ads/interstitial?unit=u')).statusCode).toBe(204);
  });
});

describe('house ads of a made app', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'made-house-ads-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  /** The interstitial answers of a server that serves the made app with `listed` beside it. */
  async function answers(listed: string | null): Promise<{ status: number; body: string }[]> {
    // Removes the list of the previous call, so that null really means no file.
    await rm(path.join(dir, HOUSE_ADS_FILE), { force: true });
    if (listed !== null) await writeFile(path.join(dir, HOUSE_ADS_FILE), listed);
    const made = Fastify();
    // The list is read here, once, so the file must be written before. A new store and a new
    // server also start the rotation at zero.
    registerAdServer(made, new IntakeStore(), { houseAds: await madeAppHouseAds(dir) });
    const out = [];
    // Four requests run past the end of a one-item list: the counter goes from 0 to 3, and each of
    // these modulo 1 is 0.
    for (let i = 0; i < 4; i++) {
      const response = await made.inject('/v3/house-ads/interstitial?unit=ca-app-pub-1/2');
      out.push({ status: response.statusCode, body: response.body });
    }
    // The fifth result is for a demo picture asked for by name. The route serves a creative only
    // if its id is among the server's house ads.
    const demoImage = await made.inject('/v3/house-ads/creatives/amber-coast-plus.svg');
    out.push({ status: demoImage.statusCode, body: '' });
    await made.close();
    return out;
  }

  it('answers with its own house ad, never a demo creative', async () => {
    const own = { id: 'own', title: 'Our tour', background: '#102030', image: 'house-ad/a1.png' };
    const [first, ...rest] = await answers(JSON.stringify([own]));
    // The listed `image` path comes back as `imageUrl` with a leading slash, so it resolves from
    // the server's root.
    expect(first).toEqual({
      status: 200,
      body: JSON.stringify({
        id: 'own',
        title: 'Our tour',
        background: '#102030',
        imageUrl: '/house-ad/a1.png',
      }),
    });
    expect(rest.map((r) => r.status)).toEqual([200, 200, 200, 404]);
    expect(rest.slice(0, 3).every((r) => r.body === first?.body)).toBe(true);
  });

  it.each([
    ['no house ad', null],
    ['a list that is not ours', '{"id":"x"}'],
    [
      'a picture elsewhere',
      '[{"id":"x","title":"t","background":"#000","image":"//evil.example/x.png"}]',
    ],
    ['broken JSON', '[{'],
  ])('answers no fill to an app with %s, and serves no demo creative', async (_what, listed) => {
    // An unusable list counts as an empty one instead of stopping the server: four "no fill"
    // answers, then 404 for the demo picture.
    expect((await answers(listed)).map((r) => r.status)).toEqual([204, 204, 204, 204, 404]);
  });
});

describe('platform page', () => {
  it('lists pings and impressions with their fields, escaped', async () => {
    // `%3Cb%3Ekey` decodes to `<b>key`, which the page must show as text and not as markup.
    await app.inject(`/v3/ping/?_v=3&a=%3Cb%3Ekey&l=0&f=1&_cb=1700000000000`);
    await app.inject(eventUrl('1700000000000', knownSignature));
    // The time "1" passes the digits check, so it is the signature that fails; this is the one
    // rejection the page reports.
    await app.inject(eventUrl('1', 'bad'));
    const page = (await app.inject('/_platform')).body;
    expect(page).toContain('&lt;b&gt;key');
    expect(page).not.toContain('<b>key');
    expect(page).toContain('1700000000000 (2023-11-14T22:13:20.000Z)');
    expect(page).toContain(knownSignature);
    expect(page).toContain('Rejected (bad or missing signature): 1');
  });
});
