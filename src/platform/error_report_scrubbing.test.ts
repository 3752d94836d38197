import { describe, expect, it } from 'vitest';
import { scrubText, scrubValue } from './error_report_scrubbing';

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
    expect(scrubValue(event, secrets)).toEqual({
      request: { url: 'https://ads.test/v3/ping/' },
      breadcrumbs: [{ data: { url: 'http://publisher.test/playlists/a.txt' }, level: 1 }],
    });
  });
});
