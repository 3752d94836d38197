/*
 * Runs a real navigator, navigation controller, interstitial manager and AdMob controller on the
 * fake platform to check what a back navigation does with ads. A pop reaches the observer, which
 * starts a listener round for the activity that was left; the manager then either shows an ad and
 * holds the round's push, or lets it through. The tests read the outcome from the logged
 * navigation events, the controller's load state and the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allConsentChoices } from '../../../platform/testing/fake_consent';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import type { FakeInterstitialAd } from '../../../platform/testing/fake_mobile_ads';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { albumModel, dashboardModel, reporterModel, stubPings } from './testing/ads_fixtures';
import { InterstitialManager } from './interstitial_manager';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

let fake: FakePlatform;
let navigator: NavigatorState<string>;
let admob: AdmobInterstitial;
const album = albumModel();

beforeEach(() => {
  fake = installFakePlatform();
  // The choices must be set before the pops: the manager shows nothing while `canRequestAds()` is
  // false.
  fake.consent.setChoices(allConsentChoices);
  stubPings(fake);
  const manager = new InterstitialManager(fake);
  manager.configuredIntervalMillis = 120_000;
  manager.follow(new AdReporter(fake, reporterModel()));
  admob = new AdmobInterstitial('ca-app-pub-0000000000000000/0000000000', fake);
  // The controller has to be in the list before `start`, which sets the listener and begins the
  // first load for the controllers it finds there.
  manager.controllers.push(admob);
  manager.start();
  const controller = new NavigationController(fake);
  controller.addListener(manager);
  const models: BaseActivityModel[] = [dashboardModel, album];
  navigator = new NavigatorState<string>({
    routes: new Map(models.map((m) => [m.routePath, () => m.title])),
    initialRoute: dashboardModel.routePath,
    observers: [
      new InterstitialPopNavigatorObserver(
        controller,
        new Map(models.map((m) => [m.routePath, m])),
      ),
    ],
  });
});

const navigationEvents = () => fake.flurry.events.filter((e) => e.event === 'v3-navigation');
const routeNames = () => navigator.routes.map((r) => r.name);

describe('InterstitialPopNavigatorObserver', () => {
  it('back from an album after the interval shows an ad, then runs the round with an empty push', async () => {
    const first = fake.mobileAds.lastLoad.succeed();
    // This push goes straight to the navigator, past the NavigationController, so only the pop
    // starts a round.
    void navigator.pushNamed(album.routePath);
    navigator.pop();
    await fake.clock.advance(0);
    first.dismiss();
    fake.mobileAds.lastLoad.succeed();
    expect(navigationEvents()).toHaveLength(1);

    // Exactly the interval passes: 120,000 - 0 elapsed is not below 120,000, so an ad may show
    // again. The only controller was also the last one shown, so it is now picked as the fallback.
    await fake.clock.advance(120_000);
    void navigator.pushNamed(album.routePath);
    navigator.pop();
    await fake.clock.advance(0);
    const shown = admob.loadedAd as FakeInterstitialAd;
    expect(admob.isLoaded).toBe(false);
    // While the second ad is open its round is held, so the log still has only the first pop's
    // event.
    expect(navigationEvents()).toHaveLength(1);

    shown.dismiss();
    await fake.clock.advance(0);
    expect(navigationEvents()).toEqual([
      { event: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } },
      { event: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } },
    ]);
    expect(routeNames()).toEqual([dashboardModel.routePath]);
  });

  it('ignores a popup closing over an album', async () => {
    // No ad has been shown yet, so the interval cannot hold one back: a round for the album would
    // use up this loaded ad.
    fake.mobileAds.lastLoad.succeed();
    void navigator.pushNamed(album.routePath);
    void navigator.pushPopup(() => 'menu');
    navigator.pop();
    await fake.clock.advance(0);
    expect(admob.isLoaded).toBe(true);
    expect(navigationEvents()).toEqual([]);
  });

  it('does nothing for a page whose route has no model', async () => {
    const observer = new InterstitialPopNavigatorObserver(
      new NavigationController(fake),
      new Map(),
    );
    // The kind is `page` and a previous route is passed, so the missing model alone stops the
    // round.
    const route = { id: 9, name: '/elsewhere', kind: 'page' as const, popped: Promise.resolve() };
    observer.didPop(route, route);
    await fake.clock.advance(0);
    // The path is recorded before the model lookup, so it changes even when no round follows.
    expect(observer.currentRoutePath).toBe('/elsewhere');
    expect(navigationEvents()).toEqual([]);
  });
});
