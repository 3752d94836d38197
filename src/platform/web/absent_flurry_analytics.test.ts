import { describe, expect, it } from 'vitest';
import { absentFlurryAnalytics as flurry } from './absent_flurry_analytics';

describe('Flurry where the browser has no agent', () => {
  it('settles every call at once and takes events as logged, so nothing waits on it', async () => {
    await flurry.build({
      androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
      iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
    });
    await flurry.setReportLocation(false);
    await flurry.setIncludeBackgroundSessionsInMetrics(true);
    await flurry.setDataSaleOptOut(true);
    await flurry.setUserId('3002031');
    await flurry.setVersionName('1.0.10');
    await expect(flurry.logEvent('v3-app-launch')).resolves.toBe(true);
  });
});
