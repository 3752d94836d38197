import { lazyPort, partOf, withCode, type LoadOnce } from './load_once';
import type { WebAnalytics } from './web_analytics';

/**
 * Analytics whose code comes with their first call, which start-up makes once the first screen
 * is up. Calls keep their order; the Firebase handle exists only once its app has started.
 */
export function lazyAnalytics(code: LoadOnce<WebAnalytics>): WebAnalytics {
  return {
    flurry: lazyPort(
      partOf(code, (analytics) => analytics.flurry),
      {
        build: true,
        setReportLocation: true,
        setIncludeBackgroundSessionsInMetrics: true,
        setDataSaleOptOut: true,
        setUserId: true,
        setVersionName: true,
        logEvent: true,
      },
    ),
    firebase: {
      initializeApp: () => withCode(code, (analytics) => analytics.firebase.initializeApp()),
      analytics: () => {
        const loaded = code.value;
        // Its app has not started: the code that starts it has not even arrived.
        if (loaded === null) throw new Error('Firebase analytics before the app has started');
        return loaded.firebase.analytics();
      },
    },
  };
}
