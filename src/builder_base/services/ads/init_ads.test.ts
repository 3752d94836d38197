/*
 * Runs the whole ads start-up over the fake platform, with this app's own configuration, and
 * checks what it starts, in which order, and what it leaves out when something is missing, slow or
 * failing. Each test may adjust the fake, then calls initAds and reads the ads journal, the
 * navigation listeners, the pings and the printed lines. The fake clock moves only when a test
 * advances it, so the start-up's time limits can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '../../../builder/app_services';
import { buildAppModel } from '../../../builder/build_app_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { allConsentChoices } from '../../../platform/testing/fake_consent';
import { AppModel, type AppModelFields } from '../../models/app_model';
import { pingAnswer, stubPings } from './testing/ads_fixtures';
import { InterstitialManager } from './interstitial_manager';
import { AdmobInterstitial } from './admob/admob_interstitial';

let fake: FakePlatform;
let services: AppServices;
let pings: () => string[];
const unitId = 'ca-app-pub-3940256099942544/1033173712';

/**
 * This app's configuration, with some fields replaced. Its interstitial placement is made over
 * this test's fake: the configuration's own was made over the fake of the first test.
 */
function appModel(changes: Partial<AppModelFields> = {}): AppModel {
  // The changes are spread last, so a test can replace even the placement made here, as the one
  // with empty lists does.
  return new AppModel({
    ...buildAppModel(fake.settings),
    interstitialAds: [new AdmobInterstitial(unitId, fake)],
    ...changes,
  });
}

const listeners = () => services.navigation.listeners;

beforeEach(() => {
  fake = installFakePlatform();
  // The pings are stubbed before any reporter exists, because creating one in initAds already sets
  // the first ping going.
  pings = stubPings(fake).pings;
  services = new AppServices(fake);
});

describe('initAds', () => {
  it('asks for consent, starts the SDK once, then registers and starts the interstitials', async () => {
    const model = appModel();
    await model.initAds(fake, services);
    await fake.clock.advance(0);

    const journal = fake.adsJournal;
    expect(journal.slice(0, 3)).toEqual(['deleteTCString', 'consent.update', 'ads.initialize']);
    // The form follows on its own time; the status on a first launch calls for it. No ad is
    // asked for until it is answered.
    expect(journal).toContain('consent.showForm');
    // load() returns without a request while the consent choices are null, so starting the manager
    // leaves no entry; the decision below then brings the load.
    expect(journal).not.toContain(`ads.load ${unitId}`);
    fake.consent.decide();
    expect(journal.at(-1)).toBe(`ads.load ${unitId}`);
    expect(fake.mobileAds.initializations).toBe(1);
    expect(fake.printed).toEqual(
      expect.arrayContaining([':::Admob adapters:::', 'FakeAdapter::Fake adapter ready']),
    );
    const [manager] = listeners();
    expect(listeners()).toHaveLength(1);
    expect(manager).toBeInstanceOf(InterstitialManager);
    expect((manager as InterstitialManager).controllers).toEqual(model.interstitialAds);
    expect((manager as InterstitialManager).interstitialIntervalMillis).toBe(120_000);
    expect(pings()).toHaveLength(1);
  });

  it("gives the interstitials the ad server's interval, even when it answers before the start-up sets the configured one", async () => {
    // The server's 30,000 ms arrives while the start-up is still under way. The configured 120,000
    // ms is stored afterwards in its own field, and the effective interval must stay at 30,000.
    pings = stubPings(fake, [pingAnswer({ interstitialDelay: 30_000 })]).pings;
    await appModel().initAds(fake, services);
    await fake.clock.advance(0);
    const [manager] = listeners();
    expect((manager as InterstitialManager).configuredIntervalMillis).toBe(120_000);
    expect((manager as InterstitialManager).interstitialIntervalMillis).toBe(30_000);
  });

  it('with all four lists empty asks for no consent and starts nothing, but the reporter pings', async () => {
    await appModel({ interstitialAds: [] }).initAds(fake, services);
    await fake.clock.advance(0);
    // With no controller to start, the consent request is skipped too. The reporter is created
    // before the lists are looked at, which is why a ping still goes out.
    expect(fake.adsJournal).toEqual([]);
    expect(listeners()).toEqual([]);
    expect(pings()).toHaveLength(1);
  });

  it('on API level 19 stops after creating the reporter: no ads for the process', async () => {
    // One below minimumAdsApiLevel (20). The check comes after the reporter is created and before
    // consent, hence one ping and an empty journal.
    fake.system.level = 19;
    await appModel().initAds(fake, services);
    await fake.clock.advance(5000);
    expect(fake.adsJournal).toEqual([]);
    expect(listeners()).toEqual([]);
    expect(pings()).toHaveLength(1);
    expect(fake.errorReporting.reports).toEqual([]);
  });

  it('goes on after 3 seconds when the SDK answers after 3.5 seconds', async () => {
    // Consent is recorded beforehand so that the load count shows when the start-up went on;
    // without choices no load would be made at all.
    fake.consent.setChoices(allConsentChoices);
    fake.mobileAds.initializeDelayMs = 3500;
    let done = false;
    // Not awaited: the wait for the SDK ends only when the clock is advanced below, so awaiting
    // here would never finish.
    void appModel()
      .initAds(fake, services)
      .then(() => (done = true));
    await fake.clock.advance(2999);
    expect(done).toBe(false);
    expect(fake.mobileAds.loads).toEqual([]);

    await fake.clock.advance(1);
    expect(done).toBe(true);
    expect(fake.printed).toContain(':::Admob initialize timeout:::');
    expect(fake.mobileAds.loads).toHaveLength(1);

    // Now at 4,000 ms, past the SDK's answer at 3,500 ms: a late answer must not print the adapter
    // list.
    await fake.clock.advance(1000);
    expect(fake.printed).not.toContain(':::Admob adapters:::');
    expect(fake.clock.pendingTimers).toBe(2); // the next ping and the first ad request's time-out
  });

  it('logs the same line when the SDK fails to start, and starts the interstitials anyway', async () => {
    fake.consent.setChoices(allConsentChoices);
    fake.mobileAds.initializeError = new Error('no SDK');
    await appModel().initAds(fake, services);
    // No clock advance is needed here: a failing SDK ends the wait at once, without using up the 3
    // seconds.
    expect(fake.printed).toContain(':::Admob initialize timeout:::');
    expect(fake.mobileAds.loads).toHaveLength(1);
  });

  it('reports a failing "deleteTCString" with its hint and skips the rest', async () => {
    // Without a handler the channel call rejects, and requestConsent passes that on to the catch
    // in initAds. Consent comes before the SDK and the listeners, so neither is reached.
    fake.umpOutdateChannel.handlers.clear();
    await expect(appModel().initAds(fake, services)).resolves.toBeUndefined();
    const text =
      'MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate';
    expect(fake.errorReporting.reports).toHaveLength(1);
    expect(fake.errorReporting.reports[0]?.hint?.data).toEqual({
      'Exception in ads initialization: ': text,
    });
    expect(fake.printed).toContain(text);
    expect(fake.mobileAds.initializations).toBe(0);
    expect(listeners()).toEqual([]);
  });
});
