/*
 * Runs the Firebase and Flurry contracts, plus a test of loading itself, against analytics whose
 * code arrives on first call. Each test calls the lazy wrapper and then inspects the fakes behind
 * it, which record what got through.
 */
import { describe, expect, it } from 'vitest';
import { firebaseContract, flurryContract } from '../testing/contracts/analytics_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { FakeFirebase } from '../testing/fake_firebase_analytics';
import { FakeFlurryAnalytics } from '../testing/fake_flurry_analytics';
import { lazyAnalytics } from './lazy_analytics';
import { loadOnce } from './load_once';

function lazyFakes() {
  const firebase = new FakeFirebase();
  const flurry = new FakeFlurryAnalytics();
  let loads = 0;
  const lazy = lazyAnalytics(
    loadOnce(async () => {
      loads++;
      return { firebase, flurry };
    }),
  );
  // `loads` is handed out as a function because a plain number would stay at its value on return,
  // 0.
  return { firebase, flurry, lazy, loads: () => loads };
}

describeContract('firebase port contract: code loaded on first call', firebaseContract, () => {
  const { firebase, lazy } = lazyFakes();
  return { firebase: lazy.firebase, received: async () => firebase.calls };
});

describeContract('flurry port contract: code loaded on first call', flurryContract, () => {
  const { flurry, lazy } = lazyFakes();
  return {
    flurry: lazy.flurry,
    received: async () => ({ calls: flurry.calls, events: flurry.events }),
  };
});

describe('analytics loaded on first call', () => {
  it('fetch nothing until called, then once for both services, keeping the calls in order', async () => {
    const { flurry, lazy, loads } = lazyFakes();
    expect(loads()).toBe(0);
    // All four calls are made before the load can finish, so they have to wait for it together.
    await Promise.all([
      lazy.flurry.setUserId('13425'),
      lazy.flurry.logEvent('v3-app-launch'),
      lazy.flurry.setVersionName('5.0.1'),
      lazy.firebase.initializeApp(),
    ]);
    // The fake keeps events apart from other calls, so `logEvent` is missing here and shows up in
    // the next check.
    expect(flurry.calls.map((c) => c.method)).toEqual(['setUserId', 'setVersionName']);
    expect(flurry.events.map((e) => e.event)).toEqual(['v3-app-launch']);
    expect(loads()).toBe(1);
  });
});
