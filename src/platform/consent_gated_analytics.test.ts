/*
 * Checks the gate that stands between the analytics services and the user's answer, with fakes on
 * both sides. Each test builds a fresh gate, calls the wrapped services, changes the choices and
 * then looks at what reached the fakes. Calls made before an answer wait in a queue; the answer
 * either sends or drops them, and later calls follow the latest choices.
 */
import { describe, expect, it } from 'vitest';
import { noConsentChoices } from './ads/consent';
import { allDenied } from './analytics';
import { ConsentGatedAnalytics, maxHeldCalls } from './consent_gated_analytics';
import { flushMicrotasks } from './testing/fake_clock';
import { allConsentChoices, FakeConsent } from './testing/fake_consent';
import { FakeFirebase } from './testing/fake_firebase_analytics';
import { FakeFlurryAnalytics } from './testing/fake_flurry_analytics';

/**
 * Both wrappers come from one gate, so they share its answer and its queue. The raw fakes are
 * returned beside them to show what got through.
 */
function gated() {
  const consent = new FakeConsent();
  const gate = new ConsentGatedAnalytics(consent);
  const flurryCalls = new FakeFlurryAnalytics();
  const firebaseCalls = new FakeFirebase();
  return {
    consent,
    flurryCalls,
    firebaseCalls,
    flurry: gate.flurry(flurryCalls),
    firebase: gate.firebase(firebaseCalls),
  };
}

describe("analytics behind the user's consent", () => {
  it('holds every call before the answer, then sends them in order when analytics is allowed', async () => {
    const { consent, flurry, flurryCalls } = gated();
    void flurry.setUserId('3002031');
    const launch = flurry.logEvent('v3-app-launch', { projectId: '3002031' });
    // Gives a call that slipped past the gate time to arrive, so the empty lists below mean
    // something.
    await flushMicrotasks();
    expect(flurryCalls.calls).toEqual([]);
    expect(flurryCalls.events).toEqual([]);

    // Answering empties the queue at once, oldest call first, and `launch` then resolves with the
    // service's own result.
    consent.setChoices({ ...noConsentChoices, analytics: true });
    expect(await launch).toBe(true);
    expect(flurryCalls.calls).toEqual([{ method: 'setUserId', value: '3002031' }]);
    expect(flurryCalls.events.map((e) => e.event)).toEqual(['v3-app-launch']);

    // A withdrawal counts from the next call on.
    consent.setChoices(noConsentChoices);
    expect(await flurry.logEvent('v3-navigation', { to: 'AboutModel' })).toBe(false);
    expect(flurryCalls.events).toHaveLength(1);
  });

  // The second row shows that only the analytics choice counts, whatever is allowed for ads.
  it.each([
    ['"Do not consent"', noConsentChoices],
    ['ads allowed but not analytics', { ...allConsentChoices, analytics: false }],
  ])('drops what it held on %s, and sends nothing after', async (_what, choices) => {
    const { consent, flurry, flurryCalls } = gated();
    const held = flurry.logEvent('v3-app-launch');
    consent.setChoices(choices);
    expect(await held).toBe(false);
    await flurry.setVersionName('2.79.7');
    expect(flurryCalls.calls).toEqual([]);
    expect(flurryCalls.events).toEqual([]);
  });

  it(`holds at most ${maxHeldCalls} calls while nobody answers`, async () => {
    const { consent, flurry, flurryCalls } = gated();
    // With a limit of 100 this makes 101 calls: e0 to e99 are held, and e100 resolves to false at
    // once without waiting for an answer.
    const outcomes = Array.from({ length: maxHeldCalls + 1 }, (_, i) => flurry.logEvent(`e${i}`));
    expect(await outcomes.at(-1)).toBe(false);
    consent.setChoices(allConsentChoices);
    await Promise.all(outcomes);
    expect(flurryCalls.events).toHaveLength(maxHeldCalls);
  });

  it('lets consent mode and the collection switch through always, Firebase events only when allowed', async () => {
    const { consent, firebase, firebaseCalls } = gated();
    await firebase.initializeApp();
    // Taken before any answer and used until the end: the gate looks at the choices on each call,
    // so the same object starts to send after consent.
    const analytics = firebase.analytics();
    consent.setChoices(noConsentChoices);
    await analytics.setConsent(allDenied);
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logEvent('app_open');
    await analytics.logScreenView({ screenName: 'About', screenClass: 'Tessaro' });
    expect(firebaseCalls.calls.map((c) => c.call)).toEqual([
      'setConsent',
      'setAnalyticsCollectionEnabled',
    ]);
    consent.setChoices(allConsentChoices);
    await analytics.logScreenView({ screenName: 'About', screenClass: 'Tessaro' });
    expect(firebaseCalls.screenViews).toEqual(['About']);
  });
});
