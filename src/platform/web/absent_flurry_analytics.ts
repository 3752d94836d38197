import type { Firebase, FlurryAnalytics } from '../analytics';

const skipped = () => Promise.resolve();

/** Browsers have no Flurry agent: every call is skipped and event logging reports success. */
export const absentFlurryAnalytics: FlurryAnalytics = {
  build: skipped,
  setReportLocation: skipped,
  setIncludeBackgroundSessionsInMetrics: skipped,
  setDataSaleOptOut: skipped,
  setUserId: skipped,
  setVersionName: skipped,
  logEvent: () => Promise.resolve(true),
};

/** An app that sends no analytics: Firebase never starts, so nothing is logged or sent. */
export const absentFirebase: Firebase = {
  initializeApp: () => Promise.reject(new Error('Analytics are off for this app')),
  analytics: () => {
    throw new Error('Analytics are off for this app');
  },
};
