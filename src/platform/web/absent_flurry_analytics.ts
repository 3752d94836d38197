import type { FlurryAnalytics } from '../analytics';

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
