/*
 * Defines the behaviour that a Firebase or Flurry analytics service must show, as cases that can
 * be run against different implementations. A case makes calls in a fixed order on the service it
 * is given, then compares what `received` returns with a literal list. For a service whose calls
 * end up as posts at an intake, `firebaseCallsOf` and `flurryCallsOf` sort the posts and turn them
 * back into the shapes the cases expect. The Flurry set-up is a function of its own, exported for
 * use outside the contract too.
 */
import {
  allDenied,
  type AnalyticsConsent,
  type Firebase,
  type FlurryAnalytics,
} from '../../analytics';
import type { FirebaseAnalyticsCall } from '../fake_firebase_analytics';
import type { FlurryCall } from '../fake_flurry_analytics';
import { expectEqual, expectTrue, type ContractCase } from './contract_case';

/**
 * The app must not be started yet and nothing may have been received: the case first expects
 * `analytics()` to throw, and later compares the whole list of calls.
 */
export interface FirebaseContractSubject {
  readonly firebase: Firebase;
  /** The analytics calls the service has received, in the order they were made. */
  received(): Promise<readonly FirebaseAnalyticsCall[]>;
}

/** The Firebase port's promises. */
export const firebaseContract: readonly ContractCase<FirebaseContractSubject>[] = [
  {
    name: 'has no analytics before the app starts, then delivers each call in order',
    async run({ firebase, received }) {
      // Stays null when `analytics()` does not throw, which then fails the `instanceof` check.
      let before: unknown = null;
      try {
        firebase.analytics();
      } catch (error) {
        before = error;
      }
      expectTrue(before instanceof Error, 'analytics before the app starts fails');
      await firebase.initializeApp();
      const analytics = firebase.analytics();
      await analytics.setConsent(allDenied);
      // Switching off and on again must arrive as two calls; a service that kept only the last
      // setting would fail.
      await analytics.setAnalyticsCollectionEnabled(false);
      await analytics.setAnalyticsCollectionEnabled(true);
      // Called without parameters, yet expected with `{}`: a missing argument is recorded as an
      // empty object.
      await analytics.logEvent('app_open');
      // The accented letter also checks that text outside ASCII arrives unchanged.
      await analytics.logEvent('search', { search_term: 'café tide' });
      await analytics.logScreenView({ screenName: 'Morning Tide', screenClass: 'Tessaro' });
      expectEqual(
        await received(),
        [
          { call: 'setConsent', consent: allDenied },
          { call: 'setAnalyticsCollectionEnabled', enabled: false },
          { call: 'setAnalyticsCollectionEnabled', enabled: true },
          { call: 'logEvent', name: 'app_open', parameters: {} },
          { call: 'logEvent', name: 'search', parameters: { search_term: 'café tide' } },
          { call: 'logScreenView', screenName: 'Morning Tide', screenClass: 'Tessaro' },
        ],
        'calls received',
      );
    },
  },
];

/** One call as an analytics intake receives it (the platform server's or a test's own). */
export interface IntakePost {
  readonly service: string;
  /**
   * Position among the calls of the same service; the numbers need not be consecutive, since they
   * are only compared with each other.
   */
  readonly order: number;
  readonly call: string;
  readonly event?: string | null;
  readonly parameters?: Readonly<Record<string, string>>;
  /**
   * The single argument of calls that take one, such as a switch or a user id; named values travel
   * in `parameters`.
   */
  readonly value?: string | boolean | null;
}

/** The posts of one service in the order they were made: posts may arrive out of order. */
function inOrder(posts: readonly IntakePost[], service: 'firebase' | 'flurry'): IntakePost[] {
  // `filter` makes a new array, so sorting leaves the caller's posts as they were. Firebase posts
  // 3 and 1 with a Flurry post 2 between them give Firebase 1, 3.
  return posts.filter((p) => p.service === service).sort((a, b) => a.order - b.order);
}

/** The Firebase calls an intake received, as the fake records them. */
export function firebaseCallsOf(posts: readonly IntakePost[]): FirebaseAnalyticsCall[] {
  return inOrder(posts, 'firebase').flatMap((post): FirebaseAnalyticsCall[] => {
    const parameters = post.parameters ?? {};
    if (post.call === 'setConsent') {
      const states = parameters as Partial<AnalyticsConsent>;
      // A consent type the post does not mention counts as denied: `{ ad_storage: 'granted' }`
      // yields one granted and three denied.
      const consent: AnalyticsConsent = {
        analytics_storage: states.analytics_storage ?? 'denied',
        ad_storage: states.ad_storage ?? 'denied',
        ad_user_data: states.ad_user_data ?? 'denied',
        ad_personalization: states.ad_personalization ?? 'denied',
      };
      return [{ call: post.call, consent }];
    }
    // Only the boolean true enables; the string 'true' or a missing value reads as false.
    if (post.call === 'setAnalyticsCollectionEnabled')
      return [{ call: post.call, enabled: post.value === true }];
    if (post.call === 'logEvent') return [{ call: post.call, name: post.event ?? '', parameters }];
    // The screen view must also carry the event name `screen_view`; with another name it falls
    // through and is dropped.
    if (post.call === 'logScreenView' && post.event === 'screen_view') {
      const { screen_name: screenName = '', screen_class: screenClass = '' } = parameters;
      return [{ call: post.call, screenName, screenClass }];
    }
    // An unknown call yields no entry instead of throwing, so it shows up as a missing item when
    // the lists are compared.
    return [];
  });
}

/** The Flurry calls an intake received, as the fake records them. */
export function flurryCallsOf(posts: readonly IntakePost[]) {
  // Sorted once and then split in two, so each list keeps its order but the order between a set-up
  // call and an event is lost. `build` takes its value from the parameters, the other set-up calls
  // from `value`. The method name is cast, not checked, so an unknown one lands in `calls` as it
  // came.
  const flurry = inOrder(posts, 'flurry');
  return {
    calls: flurry.flatMap((post): FlurryCall[] =>
      post.call === 'logEvent'
        ? []
        : [
            {
              method: post.call as FlurryCall['method'],
              value: post.call === 'build' ? post.parameters : post.value,
            },
          ],
    ),
    events: flurry.flatMap((post) =>
      post.call === 'logEvent' ? [{ event: post.event, parameters: post.parameters ?? {} }] : [],
    ),
  };
}

/**
 * Needs a service that has received nothing yet, since both lists are compared whole.
 */
export interface FlurryContractSubject {
  readonly flurry: FlurryAnalytics;
  /** The session set-up and the events the service has received, in the order made. */
  received(): Promise<{
    readonly calls: readonly FlurryCall[];
    readonly events: readonly unknown[];
  }>;
}

/** The session set-up start-up makes, with the demo's values. */
export async function setUpFlurrySession(flurry: FlurryAnalytics): Promise<void> {
  // The contract below repeats these literals and this order in its expected calls, so a change
  // here must be made there too. Each call is awaited before the next is made.
  await flurry.build({
    androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
    iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
  });
  await flurry.setReportLocation(false);
  await flurry.setIncludeBackgroundSessionsInMetrics(true);
  await flurry.setDataSaleOptOut(true);
  await flurry.setUserId('3002031');
  await flurry.setVersionName('1.0.10');
}

/** The Flurry port's promises. */
export const flurryContract: readonly ContractCase<FlurryContractSubject>[] = [
  {
    name: 'delivers the session set-up and each event in order, an accepted event resolving true',
    async run({ flurry, received }) {
      await setUpFlurrySession(flurry);
      // Events go only to `events` and the set-up only to `calls`, so neither list shows that the
      // set-up came first.
      expectEqual(await flurry.logEvent('v3-app-launch'), true, 'launch event accepted');
      expectEqual(
        await flurry.logEvent('v3-navigation', { to: 'AudioPlayerModel' }),
        true,
        'navigation event accepted',
      );
      expectEqual(
        await received(),
        {
          calls: [
            {
              method: 'build',
              value: { androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD', iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE' },
            },
            { method: 'setReportLocation', value: false },
            { method: 'setIncludeBackgroundSessionsInMetrics', value: true },
            { method: 'setDataSaleOptOut', value: true },
            { method: 'setUserId', value: '3002031' },
            { method: 'setVersionName', value: '1.0.10' },
          ],
          events: [
            { event: 'v3-app-launch', parameters: {} },
            { event: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } },
          ],
        },
        'calls received',
      );
    },
  },
];
