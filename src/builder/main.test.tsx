/*
 * Runs main against a fake platform and checks the order and the outcome of start-up. Wrappers
 * around the fake's error reporting and Firebase, the ads mocks and runApp all write to one shared
 * journal, so the steps of different services can be compared as a single sequence. Time moves
 * when a test says so: flushMicrotasks carries main up to its next wait, and afterPaint takes it
 * past the first frame to the start of error reporting.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../builder_base/models/app_model';
import type { NavigationListener } from '../builder_base/services/navigation_listener';
import { flushMicrotasks } from '../platform/testing/fake_clock';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { jsdomAppWindow } from '../platform/testing/jsdom_app_window';
import { activityList } from './config';
import { main } from './main';
import { AppServices } from './app_services';
import { consentModeOf } from '../builder_base/services/firebase/consent_mode';
import { noConsentChoices } from '../platform/ads/consent';
import { allConsentChoices } from '../platform/testing/fake_consent';
import { itemAt } from '../platform/item_at';

let fake: FakePlatform;
let services: AppServices;
/** What the start-up did, in order. */
let journal: string[];
/**
 * The harness's runApp collects the root elements here instead of drawing them, so a test that
 * needs the page renders one itself.
 */
let roots: ReactElement[];

/** Stands in for the interstitial manager the ads start-up registers. */
const interstitialManager: NavigationListener & { informed: string[] } = {
  informed: [],
  onNavigationRequested: async () => false,
  onNavigated(model) {
    this.informed.push(model.title);
  },
};

/**
 * A promise settled from outside, used to hold a start-up step open. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  fake = installFakePlatform();
  // Answered on an earlier launch, allowing everything.
  fake.consent.setChoices(allConsentChoices);
  // Built from the fake that was just installed, so main and the services share the same ports.
  // The wrappers below replace methods on that same object, and must be in place before start is
  // called.
  services = new AppServices(fake);
  interstitialManager.informed = [];
  journal = [];
  roots = [];

  // Bound because the wrapper calls it detached from its object.
  const init = fake.errorReporting.init.bind(fake.errorReporting);
  fake.errorReporting.init = async (options) => {
    // The probe shows whether main has already replaced debugPrint with a function that does
    // nothing: if the fake's own were still there, the printed list would grow by one.
    const before = fake.printed.length;
    fake.debugPrint('probe');
    journal.push(
      fake.printed.length === before ? 'error reporting (prints silenced)' : 'error reporting',
    );
    await init(options);
  };
  const setUser = fake.errorReporting.setUser.bind(fake.errorReporting);
  fake.errorReporting.setUser = (id) => {
    // Setting the user is the first thing main does to the reporting scope, so this entry marks
    // that step.
    journal.push('scope');
    setUser(id);
  };
  const initializeApp = fake.firebase.initializeApp.bind(fake.firebase);
  fake.firebase.initializeApp = () => {
    journal.push('firebase');
    return initializeApp();
  };
});

afterEach(() => {
  // The ads spies sit on AppModel.prototype, which outlives a test, unlike the fake platform made
  // anew each time.
  vi.restoreAllMocks();
});

// Start-up fetches the player's and the about page's code ahead of use; on a busy machine that
// can outlast the tests, and a module may not load once the environment is gone.
afterAll(async () => {
  await import('../audio_player_activity/widgets/audio_player_activity_widget');
  await import('../about_activity/about_activity_widget');
});

/** Lets the next frame be drawn and the task after it run, where error reporting starts. */
async function afterPaint() {
  // Follows main's own wait, which asks for a frame and then sets a zero timeout on the platform's
  // clock. Advancing the fake clock by 0 lets that timeout run, and the flush lets main go on to
  // init.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await fake.clock.advance(0);
  await flushMicrotasks();
}

function start() {
  return main({
    platform: fake,
    services,
    runApp: (root) => {
      journal.push(`root (flurry calls so far: ${fake.flurry.calls.length})`);
      roots.push(root);
    },
    appWindow: jsdomAppWindow(),
  });
}

describe('start-up', () => {
  it('runs its steps in order: the root and analytics only once the ads start-up is over', async () => {
    const ads = deferred();
    // Mocked on the prototype because main builds its own AppModel, which the test cannot reach
    // beforehand.
    vi.spyOn(AppModel.prototype, 'initAds').mockImplementation(() => {
      journal.push('ads');
      services.navigation.addListener(interstitialManager);
      return ads.promise;
    });

    const started = start();
    await flushMicrotasks();
    expect(fake.prefs.opened).toBe(1);
    // The ads promise is still open, so main has stopped at its await: the ads call was made and
    // the scope set, but neither Firebase nor the root has followed.
    expect(journal).toEqual(['ads', 'scope']);
    expect(roots).toHaveLength(0);

    ads.resolve();
    await flushMicrotasks();
    // Zero Flurry calls at the moment the root is run shows that startFlurry comes after runApp.
    expect(journal.slice(2)).toEqual(['firebase', 'root (flurry calls so far: 0)']);
    expect(roots).toHaveLength(1);
    // Error reporting only once the first screen is painted.
    await afterPaint();
    await started;
    expect(journal.slice(4)).toEqual(['error reporting (prints silenced)']);
    expect(fake.flurry.calls).toEqual([
      {
        method: 'build',
        value: { androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD', iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE' },
      },
      { method: 'setReportLocation', value: false },
      { method: 'setIncludeBackgroundSessionsInMetrics', value: false },
      { method: 'setDataSaleOptOut', value: true },
      { method: 'setUserId', value: '3002031' },
      { method: 'setVersionName', value: '2.79.7' },
    ]);
    expect(fake.flurry.events).toEqual([
      {
        event: 'v3-app-launch',
        parameters: {
          builderVersion: '2.79.7',
          packageName: 'com.northwindsound.ambercoast',
          projectId: '3002031',
        },
      },
    ]);
    // Listeners stand in the order they were added: the ads manager during initAds, then analytics
    // with the Firebase start.
    expect(services.navigation.listeners).toEqual([interstitialManager, services.analytics]);
    expect(fake.firebase.calls).toEqual([
      { call: 'setConsent', consent: consentModeOf(allConsentChoices) },
      { call: 'setAnalyticsCollectionEnabled', enabled: true },
      { call: 'logEvent', name: 'app_open', parameters: {} },
    ]);
    // This id comes from the error reporting configuration and is not the one Flurry was given.
    expect(fake.errorReporting.user).toBe('13425');
  });

  it('before an answer starts no Firebase and reports without a user id; an answer allowing analytics starts it', async () => {
    // Replaces the answer that beforeEach gave, so this start has no consent choices at all.
    fake.consent.setChoices(null);
    vi.spyOn(AppModel.prototype, 'initAds').mockResolvedValue(undefined);

    const started = start();
    await flushMicrotasks();
    await afterPaint();
    await started;
    expect(roots).toHaveLength(1);
    expect(journal).not.toContain('firebase');
    expect(fake.errorReporting.user).toBeNull();

    fake.consent.setChoices({ ...allConsentChoices, analytics: false });
    await flushMicrotasks();
    expect(journal).not.toContain('firebase');
    expect(fake.errorReporting.user).toBeNull();

    fake.consent.setChoices(allConsentChoices);
    await flushMicrotasks();
    // The wrapper logs each initializeApp call, so one entry means that neither the missing answer
    // nor the refusal had started Firebase before.
    expect(journal.filter((step) => step === 'firebase')).toHaveLength(1);
    expect(services.navigation.listeners).toEqual([services.analytics]);
    expect(fake.errorReporting.user).toBe('13425');
    fake.consent.setChoices(noConsentChoices);
    // Checked without a flush, so the withdrawal has to clear the id within the setChoices call
    // itself.
    expect(fake.errorReporting.user).toBeNull();
  });

  it.each([
    [
      'fails',
      () => {
        journal.push('ads');
        return Promise.reject(new Error('consent SDK missing'));
      },
    ],
    [
      'throws before it returns',
      () => {
        // Not an async function, so the error leaves the call before there is a promise. It takes
        // the catch block in startAds, while the case above takes the rejection handler.
        journal.push('ads');
        throw new Error('consent SDK missing');
      },
    ],
  ])('shows the root when the ads start-up %s, and reports the error', async (_what, initAds) => {
    vi.spyOn(AppModel.prototype, 'initAds').mockImplementation(initAds);

    const started = start();
    await flushMicrotasks();
    await afterPaint();
    await started;

    expect(journal).toEqual([
      'ads',
      'scope',
      'firebase',
      'root (flurry calls so far: 0)',
      'error reporting (prints silenced)',
    ]);
    // The error is captured before init has run, and must still be among the reports afterwards.
    expect(fake.errorReporting.reports.map((r) => String(r.error))).toEqual([
      'Error: consent SDK missing',
    ]);
    expect(fake.flurry.events.map((e) => e.event)).toEqual(['v3-app-launch']);
  });

  it('on API level 19 shows the root without any ad set-up', async () => {
    fake.system.level = 19;
    // The ads start-up stops at the API level check, before any manager becomes a listener.
    vi.spyOn(AppModel.prototype, 'initAds').mockImplementation(async () => {
      journal.push(`ads (API level ${fake.system.apiLevel()})`);
    });

    // Not awaited, because main resolves only once error reporting is configured, and nothing
    // checked here depends on that.
    void start();
    await flushMicrotasks();

    expect(roots).toHaveLength(1);
    expect(journal.slice(0, 1)).toEqual(['ads (API level 19)']);
    expect(services.navigation.listeners).toEqual([services.analytics]);
  });

  it('opens the page of the address only once analytics listens, through the round of a tap', async () => {
    window.history.replaceState(null, '', '/about');
    fake.system.level = 19;
    vi.spyOn(AppModel.prototype, 'initAds').mockResolvedValue(undefined);
    const firebase = deferred();
    const initializeApp = fake.firebase.initializeApp.bind(fake.firebase);
    // Holds Firebase open while the root is already up, which gives the test a moment when
    // analytics is not yet listening.
    fake.firebase.initializeApp = () => firebase.promise.then(initializeApp);

    void start();
    await flushMicrotasks();
    const view = render(roots[0]);
    await act(flushMicrotasks);
    // The address asks for the About page, but it stays closed while Firebase is pending.
    expect(screen.queryByRole('region', { name: 'About page' })).toBeNull();

    await act(async () => {
      firebase.resolve();
      await flushMicrotasks();
    });
    expect(screen.getByRole('region', { name: 'About page' })).toBeTruthy();
    // The navigation event and the screen view show that opening by address was reported to both
    // services.
    expect(fake.flurry.events.map((e) => e.event)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(fake.firebase.screenViews).toEqual(['About']);
    view.unmount();
    // The address belongs to the shared window, so it is put back for the tests that follow.
    window.history.replaceState(null, '', '/');
  });

  it('still shows the dashboard when Firebase fails; navigation then informs only the ads listener', async () => {
    fake.firebase.initError = new Error('installations/app-offline');
    vi.spyOn(AppModel.prototype, 'initAds').mockImplementation(async () => {
      services.navigation.addListener(interstitialManager);
    });

    void start();
    await flushMicrotasks();
    const album = itemAt(activityList.value, 0).model;
    // The callback does nothing: the test is about who is told of the navigation, not about a page
    // opening.
    await services.navigation.navigate(album, () => {});

    expect(roots).toHaveLength(1);
    expect(fake.developerLogLines).toEqual([
      'Firebase init(analytics) failed',
      'Error: installations/app-offline',
    ]);
    expect(services.navigation.listeners).toEqual([interstitialManager]);
    expect(interstitialManager.informed).toEqual([album.title]);
    expect(fake.firebase.calls).toEqual([]);
    // Flurry still gets its navigation event although analytics never became a listener, so that
    // event does not depend on Firebase.
    expect(fake.flurry.events.map((e) => e.event)).toEqual(['v3-app-launch', 'v3-navigation']);
  });
});
