/*
 * Checks that report texts lose secrets, personal data and address parameters while the rest stays
 * readable. The tables feed single strings to `scrubText`, which blanks the given secrets first,
 * then credentials and personal data, then cuts addresses and bounds the length. The event tests
 * go through `scrubValue`, which applies the same steps to strings at any depth.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REPORT_TEXT, scrubText, scrubValue } from './error_report_scrubbing';

describe('error report scrubbing', () => {
  it('drops query strings and secrets wherever they appear', () => {
    const secrets = ['3fa85f64'];
    // No "=" or ":" follows "key" here, so the value is blanked only because it is in the list;
    // the "s" parameter goes with the query string.
    expect(
      scrubText('GET http://127.0.0.1:8080/v3/event/?k=app&s=AbC_-9 failed; key 3fa85f64', secrets),
    ).toBe('GET http://127.0.0.1:8080/v3/event/ failed; key [redacted]');
    const event = {
      request: { url: 'https://ads.test/v3/ping/?a=1#x' },
      breadcrumbs: [{ data: { url: 'http://publisher.test/playlists/a.txt?token=t' }, level: 1 }],
    };
    // Numbers such as `level` pass through unchanged, and the shape of the event is kept.
    expect(scrubValue(event, secrets)).toEqual({
      request: { url: 'https://ads.test/v3/ping/' },
      breadcrumbs: [{ data: { url: 'http://publisher.test/playlists/a.txt' }, level: 1 }],
    });
  });

  // An address is cut from its first "?" or "#" to the end of the token. A closing round bracket
  // does not end a token, so the stack frame row loses its position and bracket too. "Why?" and
  // "C#" have no scheme, slash or "name=" and stay.
  it.each([
    ['/?utm_source=mail&email=ann@example.com', '/'],
    ['/about?ref=x#top', '/about'],
    ['playlists/a.txt?token=t', 'playlists/a.txt'],
    ['../a.mp3?sig=1', '../a.mp3'],
    ['?email=ann@example.com', ''],
    ['#access_token=abc', ''],
    ['HTTP://host.test/a.mp3?sig=1', 'HTTP://host.test/a.mp3'],
    ['Navigated to "/x?a=1" from </y?b=2>', 'Navigated to "/x" from </y>'],
    ['at f (index-3f9a.js?v=2:10:5)', 'at f (index-3f9a.js'],
    ['Why? Because #1 and C# are fine?', 'Why? Because #1 and C# are fine?'],
  ])('scrubs %j to %j', (text, scrubbed) => {
    expect(scrubText(text, [])).toBe(scrubbed);
  });

  // The secret-pair rule skips values that begin with "bearer" or "basic", which keeps the scheme
  // word in the Authorization row.
  it.each([
    ['Could not reach ann.lee+music@mail.example.co.uk', 'Could not reach [email]'],
    ['Authorization: Bearer eyJhbGciOi.J9.abc-_', 'Authorization: Bearer [redacted]'],
    ['header basic dXNlcjpwYXNz', 'header basic [redacted]'],
    ['login failed password=hunter2 user=ann', 'login failed password=[redacted] user=ann'],
    ['{"api_key":"AIza-123","ok":true}', '{"api_key":"[redacted]","ok":true}'],
    ["token: 'abc def' and auth_token=x;", "token: '[redacted]' and auth_token=[redacted];"],
    ['SESSION_SECRET = s3cr3t, next', 'SESSION_SECRET = [redacted], next'],
    ['at load (/home/ann/app/src/a.ts:1:2)', 'at load (/home/[user]/app/src/a.ts:1:2)'],
    ['file:///Users/Ann%20Lee/Music/a.mp3', 'file:///Users/[user]/Music/a.mp3'],
    ['C:\\Users\\ann\\Music\\a.mp3', 'C:\\Users\\[user]\\Music\\a.mp3'],
    // Words that only look like them stay.
    [
      '3 tests passed: basic checks, keyboard shortcuts',
      '3 tests passed: basic checks, keyboard shortcuts',
    ],
  ])('blanks credentials and personal data in %j', (text, scrubbed) => {
    expect(scrubText(text, [])).toBe(scrubbed);
  });

  it('scrubs every text of an event, breadcrumbs included', () => {
    const event = {
      exception: { values: [{ value: 'No playlist for ann@example.com (token=t0k3n)' }] },
      breadcrumbs: [{ category: 'console', message: 'password=hunter2 in /home/ann/.config' }],
    };
    expect(JSON.stringify(scrubValue(event, []))).not.toMatch(/ann@|t0k3n|hunter2|\/ann\//);
  });

  it('bounds every text, and blanks a secret even where the cut would fall', () => {
    const secret = 'k'.repeat(40);
    const link = `asset:///${'x'.repeat(MAX_REPORT_TEXT - 20)}${secret}${'y'.repeat(5000)}`;
    const scrubbed = scrubText(`Unable to load asset: "${link}".`, [secret]);
    // Clipping keeps 499 characters and adds the ellipsis, which makes exactly 500.
    expect(scrubbed).toHaveLength(MAX_REPORT_TEXT);
    expect(scrubbed).not.toContain('kkkk');
    expect(scrubbed.endsWith('…')).toBe(true);
  });
});
