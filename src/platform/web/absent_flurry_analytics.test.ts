/*
 * Runs the shared session set-up and one event against the agentless analytics object; a promise
 * that never settled would time the test out.
 */
import { describe, expect, it } from 'vitest';
import { absentFlurryAnalytics as flurry } from './absent_flurry_analytics';
import { setUpFlurrySession } from '../testing/contracts/analytics_contract';

describe('Flurry where the browser has no agent', () => {
  it('settles every call at once and takes events as logged, so nothing waits on it', async () => {
    await setUpFlurrySession(flurry);
    await expect(flurry.logEvent('v3-app-launch')).resolves.toBe(true);
  });
});
