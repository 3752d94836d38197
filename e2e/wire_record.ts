import type { Page } from '@playwright/test';

/** One analytics call as the page posted it to the intake. */
export interface PostedAnalyticsCall {
  readonly service: 'firebase' | 'flurry';
  readonly call: string;
  readonly event?: string;
  readonly parameters?: Readonly<Record<string, string>>;
  readonly value?: string | boolean;
}

/** What one page sent to the outside services, recorded as it left the browser. */
export interface Wire {
  /** The "npa" of every interstitial request: "1" asks for a non-personalised ad. */
  readonly adRequests: string[];
  /** Signed impression reports to the ad reporter. */
  readonly impressions: string[];
  readonly analytics: PostedAnalyticsCall[];
  /** Error-report envelopes as sent. */
  readonly errorReports: string[];
  /** Analytics in short: "flurry v3-navigation", "firebase screen_view Morning Tide"... */
  events(): string[];
}

export function recordWire(page: Page): Wire {
  const wire: Wire = {
    adRequests: [],
    impressions: [],
    analytics: [],
    errorReports: [],
    events: () =>
      wire.analytics
        .filter((call) => call.event !== undefined)
        .map((call) =>
          [call.service, call.event, call.parameters?.['screen_name']].filter(Boolean).join(' '),
        ),
  };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/house-ads/interstitial') {
      wire.adRequests.push(url.searchParams.get('npa') ?? 'none');
    } else if (url.pathname === '/v3/event/') {
      wire.impressions.push(url.href);
    } else if (url.pathname.endsWith('/_intake/analytics') && request.method() === 'POST') {
      wire.analytics.push(request.postDataJSON() as PostedAnalyticsCall);
    } else if (/\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      wire.errorReports.push(request.postData() ?? '');
    }
  });
  return wire;
}
