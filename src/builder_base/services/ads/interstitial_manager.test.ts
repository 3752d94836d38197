/*
 * Drives the interstitial manager together with the real AdMob controller and ad reporter over a
 * fake platform, and checks when a navigation is held for an ad. The tests play the SDK's part by
 * hand: they let the latest load succeed or fail, then make the ad appear or close, while the fake
 * clock supplies the intervals, back-offs and time-outs. Consent choices and ping answers have to
 * be arranged before setUp, which starts the first load and the first ping. The last group swaps
 * AdMob for stub networks to check how one is chosen.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { Colors } from '../../../platform/theme/color';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import type { FakeInterstitialAd } from '../../../platform/testing/fake_mobile_ads';
import { allConsentChoices } from '../../../platform/testing/fake_consent';
import { noConsentChoices, type ConsentChoices } from '../../../platform/ads/consent';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdReporter, pingIntervalMs } from '../ad_reporter/ad_reporter';
import { AdmobInterstitial, loadBackOffMs, loadTimeoutMs } from './admob/admob_interstitial';
import {
  aboutModel,
  albumModel,
  dashboardModel,
  pingAnswer,
  reporterModel,
  stubPings,
} from './testing/ads_fixtures';
import { InsterstitialController } from './insterstitial_controller';
import { InterstitialManager } from './interstitial_manager';

let fake: FakePlatform;
let stub: ReturnType<typeof stubPings>;
let manager: InterstitialManager;
let admob: AdmobInterstitial;
let reporter: AdReporter;
/** Navigations that actually happened, by label. */
let navigated: string[];
const album = albumModel();

/**
 * Resolves to true when the manager holds the navigation for an ad. The continuation records its
 * label only when the manager runs it, so a declined request leaves the list untouched.
 */
function request(target: BaseActivityModel = album, label = target.title): Promise<boolean> {
  return manager.onNavigationRequested(target, async () => {
    navigated.push(label);
  });
}

function setUp(options: { reporterEnabled?: boolean } = {}): void {
  manager = new InterstitialManager(fake);
  manager.configuredIntervalMillis = 120_000;
  reporter = new AdReporter(fake, reporterModel(options.reporterEnabled ?? true));
  // An enabled reporter keeps pinging at intervals, so it is closed when its test ends.
  onTestFinished(() => reporter.close());
  manager.follow(reporter);
  admob = new AdmobInterstitial('ca-app-pub-0000000000000000/0000000000', fake);
  manager.controllers.push(admob);
  // Starting comes last: it asks the controllers already pushed for their first ad, and load()
  // throws for a controller that has no listener.
  manager.start();
}

/** Shows an interstitial for a navigation and closes it; the next ad is then loaded. */
async function showAndClose(): Promise<void> {
  // Each step depends on the one before: the first ad must be loaded to be shown, and closing it
  // starts the next load. That load succeeds as well, so in a following request only the interval
  // can stand in the way.
  fake.mobileAds.lastLoad.succeed();
  expect(await request()).toBe(true);
  (admob.loadedAd as FakeInterstitialAd).dismiss();
  fake.mobileAds.lastLoad.succeed();
}

beforeEach(() => {
  fake = installFakePlatform();
  // Most tests need a recorded answer, since load() asks for nothing while the choices are null;
  // tests about consent replace this one.
  fake.consent.setChoices(allConsentChoices);
  stub = stubPings(fake);
  navigated = [];
});

describe('InterstitialManager.onNavigationRequested', () => {
  it('declines at once while the first ad is still loading, without a second load', async () => {
    setUp();
    expect(await request()).toBe(false);
    // Still the one load from the start: the request saw it under way and did not ask again.
    expect(fake.mobileAds.loads).toHaveLength(1);
    expect(admob.isLoading).toBe(true);
  });

  it('shows a loaded ad and holds the navigation until it is closed, then preloads', async () => {
    setUp();
    const ad = fake.mobileAds.lastLoad.succeed();
    expect(await request(album, 'album')).toBe(true);
    expect(ad.shows).toBe(1);
    // The ad is open, so the continuation is held and has not run yet.
    expect(navigated).toEqual([]);

    // Loading and showing leave the system bars alone; they are hidden and turned black only when
    // the SDK reports the ad on screen.
    ad.appear();
    expect(fake.systemChrome.modes).toEqual([{ kind: 'manual', overlays: [] }]);
    expect(fake.systemChrome.styles).toEqual([
      { statusBarColor: Colors.black, systemNavigationBarColor: Colors.black },
    ]);
    expect(fake.flurry.events).toContainEqual({
      event: 'v3-imp-interstitial-ad',
      parameters: { name: 'adMobInterstitial' },
    });
    expect(fake.printed).toContain(
      'Admob interstitial imp FakeInterstitialAd(ca-app-pub-0000000000000000/0000000000) loaded: FakeAdapter',
    );
    // The impression report goes out over HTTP asynchronously; this lets it reach the fake before
    // the requests are counted.
    await fake.clock.advance(0);
    expect(fake.http.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);

    ad.dismiss();
    expect(navigated).toEqual(['album']);
    expect(ad.disposed).toBe(true);
    expect(admob.loadedAd).toBeNull();
    // The second load is the preload made on closing, right after the shown ad was disposed and
    // forgotten.
    expect(fake.mobileAds.loads).toHaveLength(2);
    expect(admob.isLoading).toBe(true);
    expect(fake.systemChrome.modes.at(-1)).toEqual({ kind: 'edgeToEdge' });
    expect(fake.systemChrome.styles.at(-1)).toEqual({
      statusBarColor: Colors.transparent,
      systemNavigationBarColor: Colors.transparent,
    });
  });

  it('lets the navigation go on when the ad fails to show, once, and loads the next', async () => {
    setUp();
    const ad = fake.mobileAds.lastLoad.succeed();
    expect(await request(album, 'album')).toBe(true);
    // Both outcomes are reported for one ad on purpose. The controller remembers closed ads, so
    // the second report neither navigates again nor starts a third load.
    ad.failToShow();
    ad.dismiss();
    expect(navigated).toEqual(['album']);
    expect(ad.disposed).toBe(true);
    // A failed show does not count as a failed load, so no back-off applies and the next request
    // goes out at once.
    expect(fake.mobileAds.loads).toHaveLength(2);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('%i ms after the last interstitial: shown = %s', async (elapsed, shown) => {
    setUp();
    // No fake time passes between showing and closing here, so the elapsed time is the same
    // measured from either.
    await showAndClose();
    await fake.clock.advance(elapsed);
    expect(await request()).toBe(shown);
  });

  it.each([
    ['the dashboard', dashboardModel],
    ['the about page', aboutModel],
    ['an album without placements', albumModel({ interstitialNetworks: [] })],
    ['an album of another network only', albumModel({ interstitialNetworks: ['unityAds'] })],
    ['an album with ads off', albumModel({ adsEnabled: false })],
  ])('never shows one on the way to %s', async (_name, target) => {
    setUp();
    fake.mobileAds.lastLoad.succeed();
    expect(await request(target)).toBe(false);
    // Declining must not use up the ad; it stays loaded for a later navigation that allows one.
    expect(admob.isLoaded).toBe(true);
  });

  it('declines without controllers', async () => {
    manager = new InterstitialManager(fake);
    expect(await request()).toBe(false);
  });

  it('a later navigation request drops the continuation an open ad holds', async () => {
    setUp();
    const ad = fake.mobileAds.lastLoad.succeed();
    await request(album, 'first');
    // The second request is declined while the first ad is open, yet it still replaces what the
    // manager holds. Closing the ad then runs nothing, so the user is not taken to the earlier
    // target afterwards.
    expect(await request(album, 'second')).toBe(false);
    ad.dismiss();
    expect(navigated).toEqual([]);
  });
});

describe('InterstitialManager and the ad server', () => {
  it('"isEnabled" false stops interstitials until a ping says true', async () => {
    // Replaces the stub's default answer with two, used in order: the first ping says false, the
    // next one true. It has to happen before setUp, which creates the reporter.
    stub.answers.splice(0, 1, pingAnswer({ isEnabled: false }), pingAnswer({ isEnabled: true }));
    setUp();
    await fake.clock.advance(0);
    // The ad is ready, so the refusal below can come only from the server's answer. The same ad is
    // then shown after the second ping.
    fake.mobileAds.lastLoad.succeed();
    expect(await request()).toBe(false);
    await fake.clock.advance(pingIntervalMs);
    expect(await request()).toBe(true);
  });

  it('shows ads when the reporter is disabled: the server is never asked', async () => {
    // This answer would stop the ads if it were ever fetched, so a shown ad proves it was not.
    stub.answers.splice(0, 1, pingAnswer({ isEnabled: false }));
    setUp({ reporterEnabled: false });
    await fake.clock.advance(0);
    fake.mobileAds.lastLoad.succeed();
    expect(await request()).toBe(true);
    expect(stub.pings()).toEqual([]);
  });

  it('stops following the server once closed', async () => {
    stub.answers.splice(0, 1, pingAnswer({}), pingAnswer({ isEnabled: false }));
    setUp();
    fake.mobileAds.lastLoad.succeed();
    await fake.clock.advance(0);
    manager.close();
    await fake.clock.advance(pingIntervalMs);
    // The reporter itself has heard the false; only the closed manager no longer takes it over and
    // goes on with the last state it followed.
    expect(reporter.serverEnabled).toBe(false);
    expect(await request()).toBe(true);
  });

  it('"interstitialDelay" 30000 lets interstitials follow each other after 30 seconds', async () => {
    stub.answers.splice(0, 1, pingAnswer({ interstitialDelay: 30_000 }));
    setUp();
    await fake.clock.advance(0);
    await showAndClose();
    // The server's 30,000 ms replaces the configured 120,000: at 29,999 the request is declined,
    // and one millisecond later it is held for an ad.
    await fake.clock.advance(29_999);
    expect(await request()).toBe(false);
    await fake.clock.advance(1);
    expect(await request()).toBe(true);
  });

  it("keeps the server's interval when the configured one is set after the server answered", async () => {
    stub.answers.splice(0, 1, pingAnswer({ interstitialDelay: 30_000 }));
    setUp();
    await fake.clock.advance(0);
    // The ads start-up sets the configured interval once the SDK has started, often later.
    manager.configuredIntervalMillis = 120_000;
    await showAndClose();
    // If the later assignment had won, 120,000 ms would apply and this request would be declined.
    await fake.clock.advance(30_000);
    expect(await request()).toBe(true);
  });
});

describe('AdmobInterstitial load back-off', () => {
  it.each([
    [10_000, 1],
    [29_999, 1],
    [30_000, 2],
    [31_000, 2],
  ])(
    'a navigation %i ms after a failed load makes %i load request(s) in all',
    async (after, loads) => {
      setUp();
      // Failing also cancels the request's 10,000 ms time-out; otherwise it could count as a
      // second failure and push the back-off further out.
      fake.mobileAds.lastLoad.fail();
      expect(admob.isLoading).toBe(false);
      await fake.clock.advance(after);
      // Declined in every row: even where the navigation sets off a new load, that load has not
      // answered yet.
      expect(await request()).toBe(false);
      expect(fake.mobileAds.loads).toHaveLength(loads);
    },
  );

  it('gives up on a load that has not answered in time, backs off, then loads and shows', async () => {
    setUp();
    // Kept aside because lastLoad will point to a newer request later on.
    const hung = fake.mobileAds.lastLoad;
    await fake.clock.advance(loadTimeoutMs - 1);
    expect(admob.isLoading).toBe(true);
    // The time-out fires at exactly 10,000 ms and takes the same path as a reported failure, so
    // the back-off starts from this moment.
    await fake.clock.advance(1);
    expect(admob.isLoading).toBe(false);
    expect(admob.lastLoadFailureMs).toBe(fake.clock.now());

    // The late answer is dropped, not shown.
    const late = hung.succeed();
    expect(late.disposed).toBe(true);
    expect(await request()).toBe(false);
    // The back-off is running, so this navigation adds no load; only the one after a further
    // 30,000 ms does.
    expect(fake.mobileAds.loads).toHaveLength(1);

    await fake.clock.advance(loadBackOffMs);
    expect(await request()).toBe(false);
    expect(fake.mobileAds.loads).toHaveLength(2);
    fake.mobileAds.lastLoad.succeed();
    expect(await request()).toBe(true);
  });

  it('treats a request that cannot start as a failed load', async () => {
    // Replaced before setUp, because starting the manager makes the first load straight away.
    fake.mobileAds.loadInterstitial = () => Promise.reject(new Error('SDK gone'));
    setUp();
    // The rejection is handled asynchronously; advancing by 0 ms lets it run without moving the
    // time compared below.
    await fake.clock.advance(0);
    expect(admob.isLoading).toBe(false);
    expect(admob.lastLoadFailureMs).toBe(fake.clock.now());
  });

  it('refuses to load before its listener is set', () => {
    // The listener is checked before consent and back-off, so the mistake shows at once instead of
    // passing as a skipped load.
    expect(() => new AdmobInterstitial('x', fake).load()).toThrow(/InterstitialListener/);
  });
});

describe("InterstitialManager under the user's consent", () => {
  const impressionReports = () => fake.http.requests.filter((url) => url.includes('/v3/event/'));

  it('asks for no ad and shows none before the answer; the answer starts the first load', async () => {
    fake.consent.setChoices(null);
    fake.consent.status = 'required';
    setUp();
    expect(fake.mobileAds.loads).toHaveLength(0);
    expect(await request(album, 'album')).toBe(false);
    expect(fake.mobileAds.loads).toHaveLength(0);

    // An answer that refuses everything still allows ads: the load starts right away and asks for
    // non-personalised ones.
    fake.consent.setChoices(noConsentChoices);
    expect(fake.mobileAds.loads.map((load) => load.request)).toEqual([
      { nonPersonalizedAds: true },
    ]);
    fake.mobileAds.lastLoad.succeed();
    expect(await request(album, 'album')).toBe(true);
    manager.close();
    // Closing must also remove the manager's consent subscription, or later answers would go on
    // setting off loads.
    expect(fake.consent.choiceListeners).toBe(0);
  });

  it.each<[string, ConsentChoices, boolean]>([
    ['everything', allConsentChoices, true],
    ['nothing', noConsentChoices, false],
    ['personalised ads only', { ...noConsentChoices, personalisedAds: true }, false],
    ['ad measurement only', { ...noConsentChoices, adMeasurement: true }, true],
  ])(
    'with %s allowed, the request and the impression follow it',
    async (_what, choices, counted) => {
      fake.consent.setChoices(choices);
      setUp();
      expect(fake.mobileAds.lastLoad.request).toEqual({
        nonPersonalizedAds: !choices.personalisedAds,
      });
      const ad = fake.mobileAds.lastLoad.succeed();
      expect(await request(album, 'album')).toBe(true);
      ad.appear();
      await fake.clock.advance(0);
      expect(impressionReports()).toHaveLength(counted ? 1 : 0);
      expect(fake.flurry.events.some((e) => e.event === 'v3-imp-interstitial-ad')).toBe(counted);
    },
  );

  it('a changed answer drops the ad loaded under the earlier one and asks again', async () => {
    setUp();
    const personalised = fake.mobileAds.lastLoad.succeed();
    fake.consent.setChoices(noConsentChoices);
    // The loaded ad was requested with personalisation allowed, so it is disposed unseen instead
    // of being shown under the new answer.
    expect(personalised.disposed).toBe(true);
    expect(admob.isLoaded).toBe(false);
    expect(fake.mobileAds.lastLoad.request).toEqual({ nonPersonalizedAds: true });

    // A request under way when the answer changes is not taken either.
    const underWay = fake.mobileAds.lastLoad;
    // Only analytics changes, which the ad request does not use, yet the request under way is
    // still abandoned and a new one made.
    fake.consent.setChoices({ ...noConsentChoices, analytics: true });
    const late = underWay.succeed();
    expect(late.disposed).toBe(true);
    // One load per answer: the first was loaded and dropped, the second abandoned on its way, the
    // third is the one shown below.
    expect(fake.mobileAds.loads).toHaveLength(3);
    const current = fake.mobileAds.lastLoad.succeed();
    expect(await request(album, 'album')).toBe(true);
    expect(current.shows).toBe(1);
  });
});

/** A network whose loaded state the test sets. */
class StubController extends InsterstitialController {
  isLoaded = true;
  isLoading = false;
  shows = 0;

  constructor(readonly networkName: string) {
    super();
  }

  async initialize(): Promise<boolean> {
    return true;
  }

  load(): void {
    // Never completes by itself: a test decides when the network is ready by setting isLoaded.
    this.isLoading = true;
  }

  show(): void {
    this.shows += 1;
    // Uses up the ad as a real controller does, but never reports a dismissal, so the tests with
    // stubs look at show counts and not at navigations.
    this.isLoaded = false;
  }

  consentChanged(): void {
    this.load();
  }
}

describe('InterstitialManager with several networks', () => {
  it('prefers a network other than the last one and falls back to it when alone', async () => {
    manager = new InterstitialManager(fake);
    manager.configuredIntervalMillis = 1000;
    manager.follow(new AdReporter(fake, reporterModel()));
    const [a, b] = [new StubController('a'), new StubController('b')];
    manager.controllers.push(a, b);
    manager.start();
    // Lists the networks in the opposite order to the controllers. The first pick is still 'a', so
    // the order of the controllers decides between two ready networks, not the target's list.
    const both = albumModel({ interstitialNetworks: ['b', 'a'] });

    expect(await request(both)).toBe(true);
    expect(manager.lastShownController).toBe(a);
    // Both are ready again, so the choice of 'b' below comes from 'a' having shown last, not from
    // 'a' being empty.
    a.isLoaded = true;
    await fake.clock.advance(1000);
    expect(await request(both)).toBe(true);
    expect([a.shows, b.shows]).toEqual([1, 1]);

    // Only the network that showed last is ready: it shows again.
    b.isLoaded = true;
    a.isLoaded = false;
    // With 'a' loading and not loaded, 'b' is the only candidate. Showing twice in a row is
    // preferred to showing nothing, and the counts go from 1 and 1 to 1 and 2.
    a.isLoading = true;
    await fake.clock.advance(1000);
    expect(await request(both)).toBe(true);
    expect([a.shows, b.shows]).toEqual([1, 2]);
    expect(manager.lastShownController).toBe(b);
  });
});
