/*
 * Pins what the scrubber removes from report text and what it must leave alone. Secrets are passed
 * in by the caller, while addresses are recognised by shape, so ordinary prose with a question
 * mark or hash survives. Nested event data goes through the same text rules as single strings.
 */
import { describe, expect, it } from 'vitest';
import { MAX_REPORT_TEXT, scrubText, scrubValue } from './error_report_scrubbing';

describe('error report scrubbing', () => {
  it('drops query strings and secrets wherever they appear', () => {
    const secrets = ['3fa85f64'];
    expect(
      scrubText('GET http://127.0.0.1:8080/v3/event/?k=app&s=AbC_-9 failed; key 3fa85f64', secrets),
    ).toBe('GET http://127.0.0.1:8080/v3/event/ failed; key [redacted]');
    const event = {
      request: { url: 'https://ads.test/v3/ping/?a=1#x' },
      breadcrumbs: [{ data: { url: 'http://publisher.test/playlists/a.txt?token=t' }, level: 1 }],
    };
    // Only strings change: the walk goes through objects and arrays alike, and the number in
    // `level` comes back as it was.
    expect(scrubValue(event, secrets)).toEqual({
      request: { url: 'https://ads.test/v3/ping/' },
      breadcrumbs: [{ data: { url: 'http://publisher.test/playlists/a.txt' }, level: 1 }],
    });
  });

  // Quotes and angle brackets end a token, so they survive around a shortened path. In the stack
  // frame the token runs on to the closing bracket, so position and bracket go with the query.
  // "#1" and "C#" have no scheme, slash or "name=" and stay.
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

  it('bounds every text, and blanks a secret even where the cut would fall', () => {
    const secret = 'k'.repeat(40);
    const link = `asset:///${'x'.repeat(MAX_REPORT_TEXT - 20)}${secret}${'y'.repeat(5000)}`;
    const scrubbed = scrubText(`Unable to load asset: "${link}".`, [secret]);
    // 499 characters are kept and the ellipsis is the 500th, so a clipped text has exactly the
    // maximum length.
    expect(scrubbed).toHaveLength(MAX_REPORT_TEXT);
    expect(scrubbed).not.toContain('kkkk');
    expect(scrubbed.endsWith('…')).toBe(true);
  });
});
