/*
 * Runs the consent flow against the fake platform and checks when the form appears and that
 * consent failures stay silent. A new fake and a new flow are made before each test, which
 * arranges the fake's answers first and then asks for consent. The flow resolves before its later
 * steps have run, so the shared helper moves the fake clock on before anything is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../../../../../platform/ads/consent';
import {
  installFakePlatform,
  type FakePlatform,
} from '../../../../../platform/testing/fake_platform';
import { UmpOutdate } from '../../../../../ump_outdate/ump_outdate';
import { MethodChannelUmpOutdate } from '../../../../../ump_outdate/ump_outdate_platform_interface';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

let fake: FakePlatform;
let flow: GoogleMobileAdsConsent;

async function requestConsent(): Promise<void> {
  await flow.requestConsent();
  // Advancing by 0 ms lets the update's answer and the form steps behind it run; without it the
  // form count would be read too early.
  await fake.clock.advance(0);
}

beforeEach(() => {
  fake = installFakePlatform();
  flow = new GoogleMobileAdsConsent(
    fake.consent,
    new UmpOutdate(new MethodChannelUmpOutdate(fake.umpOutdateChannel)),
    new GdprConsent(),
  );
});

describe('GoogleMobileAdsConsent.requestConsent', () => {
  it('removes the stored TCF string, then asks for an update with default parameters', async () => {
    await requestConsent();
    expect(fake.umpOutdateChannel.calls).toEqual([{ method: 'deleteTCString', args: undefined }]);
    expect(fake.adsJournal.slice(0, 2)).toEqual(['deleteTCString', 'consent.update']);
    expect(fake.consent.updateRequests).toEqual([{}]);
  });

  it('completes without waiting for the update to answer', async () => {
    // The update callback is never called here, so a flow that awaited it would hang instead of
    // resolving.
    fake.consent.updateOutcome = 'never';
    await expect(flow.requestConsent()).resolves.toBeUndefined();
  });

  // 'unknown' counts as needing the form: the flow skips it only for 'obtained' and 'notRequired'.
  it.each<[ConsentStatus, number]>([
    ['unknown', 1],
    ['required', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('with status %s shows the form %i time(s)', async (status, shown) => {
    fake.consent.status = status;
    await requestConsent();
    expect(fake.consent.formsShown).toBe(shown);
  });

  it('without an available form runs the fallback step, which shows nothing', async () => {
    fake.consent.formAvailable = false;
    await requestConsent();
    // The whole journal is compared, so any form step logged after the update would fail this.
    expect(fake.adsJournal).toEqual(['deleteTCString', 'consent.update']);
    await expect(new GdprConsent().showConsent()).resolves.toBe(false);
  });

  it.each([
    [
      'the update fails',
      (f: FakePlatform) => (f.consent.updateOutcome = { errorCode: 2, message: 'offline' }),
    ],
    [
      'the form fails to load',
      (f: FakePlatform) => (f.consent.formLoadError = { errorCode: 3, message: 'no form' }),
    ],
  ])('shows nothing and raises nothing when %s', async (_name, arrange) => {
    arrange(fake);
    await requestConsent();
    expect(fake.consent.formsShown).toBe(0);
    expect(fake.errorReporting.reports).toEqual([]);
  });
});
