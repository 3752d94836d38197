import type { Firebase, FlurryAnalytics } from '../../analytics';
import type { FirebaseAnalyticsCall } from '../fake_firebase_analytics';
import type { FlurryCall } from '../fake_flurry_analytics';
import { expectEqual, expectTrue, type ContractCase } from './contract_case';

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
      let before: unknown = null;
      try {
        firebase.analytics();
      } catch (error) {
        before = error;
      }
      expectTrue(before instanceof Error, 'analytics before the app starts fails');
      await firebase.initializeApp();
      const analytics = firebase.analytics();
      await analytics.setAnalyticsCollectionEnabled(false);
      await analytics.setAnalyticsCollectionEnabled(true);
      await analytics.logEvent('app_open');
      await analytics.logEvent('search', { search_term: 'café tide' });
      await analytics.logScreenView({ screenName: 'Morning Tide', screenClass: 'Tessaro' });
      expectEqual(
        await received(),
        [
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

export interface FlurryContractSubject {
  readonly flurry: FlurryAnalytics;
  /** The session set-up and the events the service has received, in the order made. */
  received(): Promise<{
    readonly calls: readonly FlurryCall[];
    readonly events: readonly unknown[];
  }>;
}

/** The Flurry port's promises. */
export const flurryContract: readonly ContractCase<FlurryContractSubject>[] = [
  {
    name: 'delivers the session set-up and each event in order, an accepted event resolving true',
    async run({ flurry, received }) {
      await flurry.build({
        androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
        iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
      });
      await flurry.setReportLocation(false);
      await flurry.setIncludeBackgroundSessionsInMetrics(true);
      await flurry.setDataSaleOptOut(true);
      await flurry.setUserId('3002031');
      await flurry.setVersionName('1.0.10');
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
