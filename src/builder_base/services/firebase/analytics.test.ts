/*
 * Drives Analytics against a fake Firebase that records its calls in order, to pin how the stored
 * setting governs collection, "app_open" and screen views. Each test starts on a fresh fake
 * platform. The first two build their instance with analyticsWith, which lets them place a
 * navigation before or after the read of the setting. The last one uses a Firebase whose promises
 * never settle and runs through a real NavigationController.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AboutModel } from '../../../about_activity/about_model';
import type { FirebaseAnalytics } from '../../../platform/analytics';
import type { PreferenceValue } from '../../../platform/preferences';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { FakePreferences } from '../../../platform/testing/fake_preferences';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { FontAwesomeIcons } from '../../../platform/ui/icon_glyph';
import { SearchType } from '../../models/search_type';
import { NavigationController } from '../navigation_controller';
import { Analytics } from './analytics';

const about = new AboutModel({
  routePath: '/about',
  icon: FontAwesomeIcons.info,
  title: 'About Amber Coast',
  searchType: SearchType.none,
  searchKeywords: [],
  leadingNavigation: 'backButton',
  appBarActions: [],
  theme: null,
  backgroundImage: null,
  adsEnabled: false,
  interstitialNetworks: [],
  nativeAdSettings: null,
  developerName: 'Northwind Sound Studio',
  developerPageLink: 'http://builder.test/developer',
  aboutAppBarActions: [],
});

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.firebase.initializeApp();
});

/** An analytics instance over a store holding `stored`, whose open waits for `release`. */
function analyticsWith(stored: Record<string, PreferenceValue>) {
  const prefs = new FakePreferences(stored);
  // The assertion holds because a promise runs its executor synchronously, so release is set
  // before the function returns.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  // The constructor calls this opener at once, but the read stays parked on opened, so
  // collectionEnabled keeps its initial true until release is called.
  const analytics = new Analytics(fake.firebase.analytics(), async () => {
    await opened;
    return prefs.open();
  });
  return { analytics, release };
}

describe('Analytics', () => {
  // The third row stores the text 'false', not a boolean, so it falls back to enabled just as a
  // missing key does.
  it.each([
    ['missing', {}],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }],
    ['not a truth value', { FIREBASE_ANALYTICS_ENABLED: 'false' }],
  ])(
    'with the setting %s: collection on, "app_open" logged, screen views sent',
    async (_what, stored) => {
      const { analytics, release } = analyticsWith(stored);
      release();
      // Releasing only resolves a promise; the read and its two Firebase calls follow in later
      // microtasks. Without the flush the screen view would be recorded ahead of them.
      await flushMicrotasks();
      analytics.onNavigated(about);

      expect(fake.firebase.calls).toEqual([
        { call: 'setAnalyticsCollectionEnabled', enabled: true },
        { call: 'logEvent', name: 'app_open', parameters: {} },
        { call: 'logScreenView', screenName: 'About Amber Coast', screenClass: 'Tessaro' },
      ]);
    },
  );

  it('with the setting stored false: collection off at Firebase, no "app_open", no screen views after the read', async () => {
    const { analytics, release } = analyticsWith({ FIREBASE_ANALYTICS_ENABLED: false });
    // Sent because the read has not finished; the same call after the flush is dropped, which
    // leaves two recorded calls instead of three.
    analytics.onNavigated(about);
    release();
    await flushMicrotasks();
    analytics.onNavigated(about);

    expect(analytics.collectionEnabled).toBe(false);
    // The one before the read counts as enabled.
    expect(fake.firebase.calls).toEqual([
      { call: 'logScreenView', screenName: 'About Amber Coast', screenClass: 'Tessaro' },
      { call: 'setAnalyticsCollectionEnabled', enabled: false },
    ]);
  });

  it('never takes a navigation over, and a Firebase that never answers does not hold it up', async () => {
    const silent = new Promise<never>(() => {});
    const hanging: FirebaseAnalytics = {
      setAnalyticsCollectionEnabled: () => silent,
      logEvent: () => silent,
      logScreenView: () => silent,
    };
    const analytics = new Analytics(hanging, fake.prefs.open);
    const controller = new NavigationController(fake);
    controller.addListener(analytics);
    const pushed: string[] = [];
    let continued = false;

    // The callback would flip continued, so its staying false shows that the listener declined
    // without running the continuation.
    expect(await analytics.onNavigationRequested(about, async () => void (continued = true))).toBe(
      false,
    );
    // This resolves only because Analytics discards the Firebase promises; awaiting one of them
    // would hang the test here.
    await controller.navigate(about, () => pushed.push(about.routePath));

    expect(continued).toBe(false);
    expect(pushed).toEqual(['/about']);
  });
});
