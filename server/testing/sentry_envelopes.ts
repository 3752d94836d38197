/** Envelopes shaped like what @sentry/browser posts for an uncaught error and a page load. */
export const RELEASE = 'com.northwindsound.ambercoast@1.0.10+1014';

/**
 * The tags repeat what RELEASE holds: 1.0.10 and 1014 are the parts around its plus sign, so a
 * change to one needs the other. Times are in seconds, with the breadcrumbs about ten seconds and
 * one second before the event.
 */
export const ERROR_EVENT = {
  event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
  timestamp: 1734190600.123,
  platform: 'javascript',
  level: 'error',
  environment: 'production',
  release: RELEASE,
  sdk: { name: 'sentry.javascript.browser', version: '11.27.0' },
  user: { id: '13425', ip_address: '{{auto}}', geo: { country_code: 'SE' } },
  tags: {
    builderVersion: '2.79.7',
    appId: 'com.northwindsound.ambercoast',
    appVersion: '1.0.10',
    versionCode: '1014',
    activity: '/audioplayer_1734190513_1a2b3c4d5e',
  },
  exception: {
    values: [
      {
        type: 'TypeError',
        value: "Cannot read properties of undefined (reading 'play')",
        stacktrace: {
          frames: [{ filename: 'http://127.0.0.1:8080/assets/index-3f9a04c2.js', lineno: 1 }],
        },
        mechanism: { type: 'onerror', handled: false },
      },
    ],
  },
  breadcrumbs: [
    { timestamp: 1734190590, category: 'navigation', data: { from: '/', to: '/about' } },
    { timestamp: 1734190599, category: 'fetch', data: { url: '/playlists/x.txt?a=1' } },
  ],
  request: { url: 'http://127.0.0.1:8080/about', headers: { 'User-Agent': 'Chromium' } },
};

/**
 * A session that has just begun: started equals timestamp and no errors are counted yet.
 */
const SESSION = {
  sid: '3f1d8a6e6c1b4c43a9d5a1e2b7c9d0f1',
  init: true,
  started: '2024-12-14T15:36:30.000Z',
  timestamp: '2024-12-14T15:36:30.000Z',
  status: 'ok',
  errors: 0,
  attrs: { release: RELEASE, environment: 'production' },
};

/**
 * Takes event_id and sdk from the event itself, so header and payload cannot disagree.
 */
const HEADER = {
  event_id: ERROR_EVENT.event_id,
  sent_at: '2024-12-14T15:36:40.000Z',
  sdk: ERROR_EVENT.sdk,
  dsn: 'http://0123456789abcdef@127.0.0.1:8080/3002031',
};

/**
 * Strings go in unchanged, so a caller can pass a raw or malformed line; other values become one
 * line of JSON each. No newline follows the last line.
 */
export function envelope(...lines: readonly unknown[]): string {
  return lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line))).join('\n');
}

export const EVENT_ENVELOPE = envelope(HEADER, { type: 'event' }, ERROR_EVENT);
/**
 * The header here leaves out event_id, as a session carries no event.
 */
export const SESSION_ENVELOPE = envelope(
  { sent_at: HEADER.sent_at, sdk: HEADER.sdk },
  { type: 'session' },
  SESSION,
);
