import type { FlurryAnalytics } from '../analytics';

/** Browsers have no Flurry agent: every call is skipped and reported as done. */
export const absentFlurryAnalytics: FlurryAnalytics = {
  logEvent: () => Promise.resolve(true),
};
