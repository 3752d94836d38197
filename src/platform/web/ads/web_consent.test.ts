/*
 * Exercises the browser consent layer and the "ump_outdate" channel on in-memory storage, with a
 * fixed number as the clock so that expiry can be checked to the millisecond. Decisions are
 * written as raw JSON under the real key instead of through the form, which pins the stored shapes
 * that must stay readable. The status needs a finished update first, whereas the ad and choice
 * questions read storage without one.
 */
import { describe, expect, it } from 'vitest';
import { describeContract } from '../../testing/contracts/describe_contract';
import { umpOutdateContract } from '../../testing/contracts/method_channel_contract';
import { MemoryStorage } from '../memory_storage';
import { consentDecisionKey, decisionExpiresAt } from './consent_storage';
import { WebConsent } from './web_consent';
import { WebUmpOutdateChannel } from './web_ump_outdate_channel';

/**
 * Month 0 is January, so this is noon UTC on the 31st, a day February lacks; the expiry test below
 * depends on that.
 */
const decidedAt = Date.UTC(2026, 0, 31, 12);

/**
 * Each call builds a new instance that has not been updated yet; only the storage carries a
 * decision from one instance to the next.
 */
function consentAt(storage: Storage, now: number): WebConsent {
  return new WebConsent({
    storage,
    now: () => now,
    privacyPolicyUrl: 'http://builder.test/privacy-policy',
    appName: () => 'Test',
  });
}

/**
 * Success arrives from a timer, so a test must await this before the status can leave 'unknown'.
 */
function update(consent: WebConsent): Promise<void> {
  return new Promise((resolve, reject) =>
    consent.requestConsentInfoUpdate({}, resolve, (error) => reject(new Error(error.message))),
  );
}

/**
 * Has no analytics field, which reads as not granted but leaves the decision valid.
 */
const granted = { device: true, personalisedAds: false, measurement: true };

describeContract('"ump_outdate" channel contract: browser side', umpOutdateContract, () => {
  return new WebUmpOutdateChannel(new MemoryStorage());
});

describe('web consent layer', () => {
  it('is unknown before the update, required without a decision, obtained with one', async () => {
    const storage = new MemoryStorage();
    const consent = consentAt(storage, decidedAt);
    expect(await consent.getConsentStatus()).toBe('unknown');
    expect(consent.canRequestAds()).toBe(false);
    await update(consent);
    expect(await consent.getConsentStatus()).toBe('required');

    // The same instance sees this write without another update, because the decision is read from
    // storage at each question.
    storage.setItem(consentDecisionKey, JSON.stringify({ purposes: granted, decidedAt }));
    expect(await consent.getConsentStatus()).toBe('obtained');
    expect(consent.canRequestAds()).toBe(true);
  });

  // The last column says whether a decision exists, not whether it grants anything: a stored
  // refusal counts too, while a record lacking an ad purpose, a known choice or a time does not.
  it.each([
    ['a decision per purpose', { purposes: granted, decidedAt }, true],
    ['a decision of the two-button form', { choice: 'doNotConsent', decidedAt }, true],
    ['a purpose missing', { purposes: { device: true }, decidedAt }, false],
    ['an unknown choice', { choice: 'maybe', decidedAt }, false],
    ['no time', { purposes: granted }, false],
  ])('%s counts: %s', async (_what, stored, counts) => {
    const storage = new MemoryStorage();
    storage.setItem(consentDecisionKey, JSON.stringify(stored));
    expect(consentAt(storage, decidedAt + 1).canRequestAds()).toBe(counts);
  });

  // The rows cover the one combined rule, personalised ads = device && personalisedAds: in the
  // second row false && true gives false. The other two values pass through unchanged.
  it.each([
    [
      'everything',
      { device: true, personalisedAds: true, measurement: true, analytics: true },
      [true, true, true],
    ],
    [
      "personalisation without the device's storage",
      { device: false, personalisedAds: true, measurement: false, analytics: false },
      [false, false, false],
    ],
    [
      'measurement and analytics',
      { device: true, personalisedAds: false, measurement: true, analytics: true },
      [false, true, true],
    ],
    // Earlier forms did not ask about analytics.
    [
      'a decision of the three-purpose form',
      { device: true, personalisedAds: true, measurement: true },
      [true, true, false],
    ],
  ])(
    'a decision for %s allows [personalised ads, ad measurement, analytics] = %j',
    (_what, purposes, allowed) => {
      const storage = new MemoryStorage();
      storage.setItem(consentDecisionKey, JSON.stringify({ purposes, decidedAt }));
      const choices = consentAt(storage, decidedAt + 1).choices();
      // The guard lets a null result fail the comparison as null instead of throwing on a property
      // read.
      expect(
        choices && [choices.personalisedAds, choices.adMeasurement, choices.analytics],
      ).toEqual(allowed);
    },
  );

  it('asks again 13 months after the decision', async () => {
    // The day is set to 1 before adding 13 months, giving 1 February 2027; then min(31, 28) puts
    // it on the 28th with the time of day kept.
    expect(new Date(decisionExpiresAt(decidedAt)).toISOString()).toBe('2027-02-28T12:00:00.000Z');
    const midMonth = Date.UTC(2026, 4, 15, 8, 30);
    // The 15th exists in June, so no day is cut off: May 2026 plus 13 months is 15 June 2027.
    expect(new Date(decisionExpiresAt(midMonth)).toISOString()).toBe('2027-06-15T08:30:00.000Z');
    const storage = new MemoryStorage();
    storage.setItem(consentDecisionKey, JSON.stringify({ purposes: granted, decidedAt }));
    const expires = decisionExpiresAt(decidedAt);
    // The end is exclusive: one millisecond earlier the decision still counts, at the exact moment
    // it no longer does.
    for (const [now, status] of [
      [expires - 1, 'obtained'],
      [expires, 'required'],
    ] as const) {
      const consent = consentAt(storage, now);
      await update(consent);
      expect(await consent.getConsentStatus()).toBe(status);
    }
  });

  it('writes no framework string, and "deleteTCString" clears the ones left by earlier versions', async () => {
    const storage = new MemoryStorage();
    storage.setItem(consentDecisionKey, JSON.stringify({ purposes: granted, decidedAt }));
    storage.setItem('IABTCF_TCString', 'eyJ2IjoxfQ');
    storage.setItem('IABTCF_gdprApplies', '1');
    const channel = new WebUmpOutdateChannel(storage);

    expect(await channel.invokeMethod('deleteTCString')).toBe(true);
    // The first call has already removed the keys, so the second has nothing to delete and answers
    // false.
    expect(await channel.invokeMethod('deleteTCString')).toBe(false);
    await expect(channel.invokeMethod('somethingElse')).rejects.toThrow(/No implementation/);

    await update(consentAt(storage, decidedAt));
    // Listing the whole storage catches a write under any key, not just the two legacy ones.
    expect([...Array(storage.length).keys()].map((i) => storage.key(i))).toEqual([
      consentDecisionKey,
    ]);
  });
});
