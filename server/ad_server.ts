import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowCrossOrigin } from './cross_origin';
import { notFound } from './file_reply';
import { escapeHtml, htmlPage } from './html';
import { HOUSE_AD_CREATIVES } from './house_ad_creatives';
import { demoHouseAds, type HouseAd } from './house_ads';
import type { IntakeStore, JsonObject } from './intake_store';
import { isLoopbackAddress } from './origin';
import { demoAdReporterSigningKey } from '../src/demo_settings';
import { app as demoApp } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

/** The embedded demo's signing key, the one the app signs with when no deployment sets its own. */
export const DEMO_AD_REPORTER_SIGNING_KEY = demoAdReporterSigningKey;

/** What the ping answers; a developer changes it from /_platform. */
export interface AdSettings {
  isEnabled: boolean;
  /** Milliseconds; null leaves it out of the answer, so the app keeps its configured interval. */
  interstitialDelay: number | null;
  /** Whether house-ad requests get a creative (false answers "no fill"). */
  fill: boolean;
  /** House-ad requests hang without an answer, like an ad server that stopped responding. */
  stall: boolean;
}

/** How long a stalled house-ad request is held before it is answered "no fill". */
const stallMs = 90_000;

/**
 * Keyed by store, so two servers in one process keep separate settings, and weak, so an entry does
 * not keep its store in memory.
 */
const settingsByStore = new WeakMap<IntakeStore, AdSettings>();

/** The ad settings of the server that owns `store`, created with the defaults on first use. */
export function adSettingsOf(store: IntakeStore): AdSettings {
  // Later calls return the same object, not a copy, so whoever changes a field changes it for the
  // running server.
  let settings = settingsByStore.get(store);
  if (settings === undefined) {
    settings = { isEnabled: true, interstitialDelay: 120_000, fill: true, stall: false };
    settingsByStore.set(store, settings);
  }
  return settings;
}

/** Applies the fields given; a field of the wrong type rejects the whole update. */
export function updateAdSettings(settings: AdSettings, update: unknown): string | null {
  // typeof also gives "object" for null and arrays, so both are ruled out by name.
  if (typeof update !== 'object' || update === null || Array.isArray(update)) {
    return 'Expected a JSON object';
  }
  // A field left undefined keeps its present value, and names other than these four are ignored.
  const { isEnabled, interstitialDelay, fill, stall } = update as Record<string, unknown>;
  if (isEnabled !== undefined && typeof isEnabled !== 'boolean')
    return '"isEnabled" must be a boolean';
  if (fill !== undefined && typeof fill !== 'boolean') return '"fill" must be a boolean';
  if (stall !== undefined && typeof stall !== 'boolean') return '"stall" must be a boolean';
  // Null is allowed and means "no delay in the answer", unlike undefined, which means "no change".
  // 0 and 30000 pass; -1, 1.5 and "30000" do not.
  if (
    interstitialDelay !== undefined &&
    interstitialDelay !== null &&
    !(Number.isSafeInteger(interstitialDelay) && (interstitialDelay as number) >= 0)
  ) {
    return '"interstitialDelay" must be a whole number of milliseconds or null';
  }
  // Nothing is assigned until every check has passed, so { isEnabled: false, interstitialDelay:
  // 1.5 } leaves isEnabled as it was.
  if (isEnabled !== undefined) settings.isEnabled = isEnabled;
  if (fill !== undefined) settings.fill = fill;
  if (stall !== undefined) settings.stall = stall;
  if (interstitialDelay !== undefined)
    settings.interstitialDelay = interstitialDelay as number | null;
  return null;
}

/** The app's signature: HMAC-SHA1 of "appKey:t:network:event", URL-safe Base64 without "=". */
export function impressionSignature(
  signingKey: string,
  appKey: string,
  t: string,
  network: string,
  event: string,
): string {
  // SHA-1 gives 20 bytes, which make 27 characters in this encoding. The order of the fields and
  // the colons are part of the contract with the app.
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:${network}:${event}`, 'utf8'))
    .digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the lengths differ, so the length is compared first. It is the
  // length in bytes, which can differ from the character count.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A parameter given more than once arrives as an array.
 */
type Query = Readonly<Record<string, string | string[] | undefined>>;

/**
 * Treats a repeated parameter as missing: "a=x&a=y" gives null rather than a choice between the
 * two.
 */
function single(query: Query, name: string): string | null {
  const value = query[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Takes the query from the raw URL, so the record keeps the percent-encoding and parameter order
 * that request.query no longer shows.
 */
function rawQuery(request: FastifyRequest): string {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

function pingAnswer(settings: AdSettings): JsonObject {
  return settings.interstitialDelay === null
    ? { isEnabled: settings.isEnabled }
    : { isEnabled: settings.isEnabled, interstitialDelay: settings.interstitialDelay };
}

/**
 * True means that the 403 has already been sent, so the caller must return at once and not reply
 * again.
 */
function forbiddenUnlessLoopback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopbackAddress(request.socket.remoteAddress)) return false;
  void reply
    .code(403)
    .send({ error: 'Forbidden', message: 'Only loopback clients may change ad settings.' });
  return true;
}

export interface AdServerOptions {
  /** Defaults to env AD_REPORTER_SIGNING_KEY, else the demo key. */
  readonly signingKey?: string;
  /** The house ads of the app this server serves; the demo's by default. */
  readonly houseAds?: readonly HouseAd[];
}

/**
 * The ad-reporting server ("/v3/ping/", "/v3/event/"), the house-ad server the web build's
 * mobile-ads layer loads interstitials from, and the developer's ad settings.
 */
export function registerAdServer(
  app: FastifyInstance,
  store: IntakeStore,
  options: AdServerOptions = {},
): void {
  const signingKey =
    options.signingKey ?? process.env.AD_REPORTER_SIGNING_KEY ?? DEMO_AD_REPORTER_SIGNING_KEY;
  const settings = adSettingsOf(store);
  const houseAds = options.houseAds ?? demoHouseAds;
  let nextCreative = 0;
  // The app may be served from another origin than its ad servers.
  allowCrossOrigin(app, { paths: ['/v3/ping/', '/v3/event/', '/v3/house-ads/'] });

  app.get<{ Querystring: Query }>('/v3/ping/', async (request, reply) => {
    const appKey = single(request.query, 'a');
    if (single(request.query, '_v') !== '3' || appKey === null) {
      return reply.code(400).send({ error: 'Bad Request', message: 'Expected _v=3 and a' });
    }
    const answer = pingAnswer(settings);
    store.add('ping', {
      appKey,
      launch: single(request.query, 'l') === '1',
      resume: single(request.query, 'f') === '1',
      clientTime: single(request.query, '_cb'),
      query: rawQuery(request),
      answer,
    });
    return reply.header('cache-control', 'no-store').send(answer);
  });

  app.get<{ Querystring: Query }>('/v3/event/', async (request, reply) => {
    const field = (name: string) => single(request.query, name);
    const [version, appKey, network, event, t, signature] = [
      field('_v'),
      field('a'),
      field('n'),
      field('e'),
      field('t'),
      field('_s'),
    ];
    const valid =
      version === '3' &&
      appKey !== null &&
      network !== null &&
      event !== null &&
      t !== null &&
      /^\d+$/.test(t) &&
      signature !== null &&
      sameText(signature, impressionSignature(signingKey, appKey, t, network, event));
    if (!valid) {
      store.count('impression', 'rejected');
      return reply.code(403).send({ error: 'Forbidden', message: 'Bad or missing signature' });
    }
    store.add('impression', {
      appKey,
      network,
      event,
      clientTime: t,
      signature,
      valid: true,
    });
    return reply.header('cache-control', 'no-store').send({});
  });

  app.get('/v3/house-ads/interstitial', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (settings.stall) {
      await new Promise((resolve) => setTimeout(resolve, stallMs).unref());
      return reply.code(204).send();
    }
    if (!settings.fill || houseAds.length === 0) return reply.code(204).send();
    const creative = itemAt(houseAds, nextCreative % houseAds.length);
    nextCreative += 1;
    return reply.send(creative);
  });

  app.get<{ Params: { file: string } }>('/v3/house-ads/creatives/:file', async (request, reply) => {
    const creative = HOUSE_AD_CREATIVES.find(
      (c) => `${c.id}.svg` === request.params.file && houseAds.some((served) => served.id === c.id),
    );
    if (creative === undefined) return notFound(reply);
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(creative.svg);
  });

  // The builder platform's privacy policy, which the consent form links to.
  const privacyPolicy = htmlPage({
    title: `${demoApp.appName}: privacy policy`,
    body: [
      '<main class="page">',
      `<h1>${escapeHtml(demoApp.appName)}: privacy policy</h1>`,
      '<p>The app shows ads to stay free. It asks before ads may use information on your device, be chosen from your personal data or be measured, and before it sends usage statistics, and keeps your choice on your device for 13 months. Until you answer, no ad is requested and no usage statistics are sent. You can change your choice at any time under "Privacy options" in the app\'s menu.</p>',
      '<p>Usage statistics and error reports carry no name, no contact details and no location. An analytics opt-out stored on the device is honoured.</p>',
      '</main>',
    ].join('\n'),
  });
  app.get('/privacy-policy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(privacyPolicy),
  );

  app.get('/_platform/api/ad-settings', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(settings),
  );

  app.post('/_platform/api/ad-settings', async (request, reply) => {
    if (forbiddenUnlessLoopback(request, reply)) return reply;
    const problem = updateAdSettings(settings, request.body);
    if (problem !== null) return reply.code(400).send({ error: 'Bad Request', message: problem });
    return reply.header('cache-control', 'no-store').send(settings);
  });

  // The platform page's form: plain HTML, so the page needs no script for it.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post<{ Body: Record<string, string> }>(
      '/_platform/ad-settings',
      async (request, reply) => {
        if (forbiddenUnlessLoopback(request, reply)) return reply;
        const form = request.body ?? {};
        const delay = (form.interstitialDelay ?? '').trim();
        const problem = updateAdSettings(settings, {
          isEnabled: form.isEnabled === 'true',
          fill: form.fill === 'true',
          interstitialDelay: delay === '' ? null : /^\d+$/.test(delay) ? Number(delay) : delay,
        });
        if (problem !== null)
          return reply.code(400).type('text/plain; charset=utf-8').send(problem);
        return reply.redirect('/_platform#ad-settings', 303);
      },
    );
  });
}
