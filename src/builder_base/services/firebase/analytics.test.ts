/*
 * Checks when Analytics reports to Firebase, given a stored setting and the user's consent. The
 * fake platform records Firebase calls in order, so most tests compare whole call lists, including
 * what must be absent. Opening the preferences is held back until a test releases it, which
 * separates behaviour before the setting is read from behaviour after. The last test swaps in a
 * Firebase that never answers and sends a navigation through a real controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AboutModel } from '../../../about_activity/about_model';
import type { FirebaseAnalytics } from '../../../platform/analytics';
import type { PreferenceValue } from '../../../platform/preferences';
import { flushMicrotasks } from '../../../platform/testing/fake_clock';
import { FakePreferences } from '../../../platform/testing/fake_preferences';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { FontAwesomeIcons } from '../../../platform/ui/icon_glyph';
import { NavigationController } from '../navigation_controller';
import { Analytics } from './analytics';
import { activityFields } from '../../activities/testing/activity_fixtures';
import { consentModeOf } from './consent_mode';
import { noConsentChoices } from '../../../platform/ads/consent';
import { allConsentChoices } from '../../../platform/testing/fake_consent';

const about = new AboutModel({
  ...activityFields({
    routePath: '/about',
    icon: FontAwesomeIcons.info,
    title: 'About Amber Coast',
  }),
  developerName: 'Northwind Sound Studio',
  developerPageLink: 'http://builder.test/developer',
  aboutAppBarActions: [],
});

let fake: FakePlatform;

// A fresh platform for each test keeps recorded calls and consent listeners from carrying over.
beforeEach(async () => {
  fake = installFakePlatform();
  await fake.firebase.initializeApp();
});

/** An analytics instance over a store holding `stored`, whose open waits for `release`. */
function analyticsWith(stored: Record<string, PreferenceValue>, unreadable: string[] = []) {
  const prefs = new FakePreferences(stored, unreadable);
  // The promise executor runs synchronously, so release is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const analytics = new Analytics(
    fake.firebase.analytics(),
    async () => {
      await opened;
      return prefs.open();
    },
    fake.consent,
  );
  return { analytics, release };
}

/**
 * Built with the same function Analytics uses, so these tests check when a consent mode is sent,
 * not how choices are mapped to it.
 */
const granted = consentModeOf(allConsentChoices);
const denied = consentModeOf(noConsentChoices);

describe('Analytics', () => {
  // Runs after the outer set-up, on the new platform, and before any Analytics is built, since its
  // constructor reads the choices at once.
  beforeEach(() => fake.consent.setChoices(allConsentChoices));

  // Only a missing key falls back to enabled. The text "false" and the number 0 are not booleans,
  // yet the key is present, so each counts as an opt-out.
  it.each<[string, Record<string, PreferenceValue>, string[], boolean]>([
    ['missing', {}, [], true],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, [], true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, [], false],
    ['the text "false"', { FIREBASE_ANALYTICS_ENABLED: 'false' }, [], false],
    ['the number 0', { FIREBASE_ANALYTICS_ENABLED: 0 }, [], false],
    ['unreadable ("fals")', {}, ['FIREBASE_ANALYTICS_ENABLED'], false],
  ])('with the setting %s: collection on is %s', async (_what, stored, unreadable, on) => {
    const { analytics, release } = analyticsWith(stored, unreadable);
    release();
    await flushMicrotasks();
    analytics.onNavigated(about);
    const screenView = {
      call: 'logScreenView',
      screenName: 'About Amber Coast',
      screenClass: 'Tessaro',
    };
    // Order matters: consent is sent in the constructor, the collection switch follows once the
    // store has been read, and app_open precedes the screen view. With collection off the list
    // ends after two calls.
    expect(fake.firebase.calls).toEqual([
      { call: 'setConsent', consent: granted },
      { call: 'setAnalyticsCollectionEnabled', enabled: on },
      ...(on ? [{ call: 'logEvent', name: 'app_open', parameters: {} }, screenView] : []),
    ]);
  });

  it('a screen view before the setting is read counts as enabled; after an opt-out, none', async () => {
    const { analytics, release } = analyticsWith({ FIREBASE_ANALYTICS_ENABLED: false });
    // The store is still closed here, so consent alone decides and this view is logged. The second
    // one, after the stored false is applied, is not, which leaves one entry.
    analytics.onNavigated(about);
    release();
    await flushMicrotasks();
    analytics.onNavigated(about);
    expect(analytics.collectionEnabled).toBe(false);
    expect(fake.firebase.screenViews).toEqual(['About Amber Coast']);
  });

  it('a withdrawal counts at once: consent mode denied, collection off, no screen view after', async () => {
    const { analytics, release } = analyticsWith({});
    release();
    await flushMicrotasks();
    // Empties the recorded list in place, so the start-up calls do not count below.
    fake.firebase.calls.length = 0;

    fake.consent.setChoices({ ...allConsentChoices, analytics: false });
    analytics.onNavigated(about);
    expect(fake.firebase.calls).toEqual([
      { call: 'setConsent', consent: { ...granted, analytics_storage: 'denied' } },
      { call: 'setAnalyticsCollectionEnabled', enabled: false },
    ]);
    // Collection is already off, so refusing everything sends only a consent mode. Allowing
    // everything again sends the mode and then switches collection on, as the stored setting never
    // opted out.
    fake.consent.setChoices(noConsentChoices);
    fake.consent.setChoices(allConsentChoices);
    analytics.onNavigated(about);
    expect(fake.firebase.calls.slice(2)).toEqual([
      { call: 'setConsent', consent: denied },
      { call: 'setConsent', consent: granted },
      { call: 'setAnalyticsCollectionEnabled', enabled: true },
      { call: 'logScreenView', screenName: 'About Amber Coast', screenClass: 'Tessaro' },
    ]);
    // Closing must remove the consent listener registered by the constructor, bringing the count
    // back to zero.
    analytics.close();
    expect(fake.consent.choiceListeners).toBe(0);
  });

  it('never takes a navigation over, and a Firebase that never answers does not hold it up', async () => {
    // This promise never settles, so awaiting any Firebase call on the navigation path would hang
    // the test.
    const silent = new Promise<never>(() => {});
    const hanging: FirebaseAnalytics = {
      setConsent: () => silent,
      setAnalyticsCollectionEnabled: () => silent,
      logEvent: () => silent,
      logScreenView: () => silent,
    };
    const analytics = new Analytics(hanging, fake.prefs.open, fake.consent);
    const controller = new NavigationController(fake);
    controller.addListener(analytics);
    const pushed: string[] = [];
    let continued = false;

    expect(await analytics.onNavigationRequested(about, async () => void (continued = true))).toBe(
      false,
    );
    await controller.navigate(about, () => pushed.push(about.routePath));

    // Analytics answered false without running the continuation it was given; the route was pushed
    // once, by the controller.
    expect(continued).toBe(false);
    expect(pushed).toEqual(['/about']);
  });
});
