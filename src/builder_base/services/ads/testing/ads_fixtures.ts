import { AboutModel } from '../../../../about_activity/about_model';
import type { AudioPlayerModel } from '../../../../audio_player_activity/models/audio_player_model';
import { DashboardModel } from '../../../../dashboard_activity/dashboard_model';
import type { HttpResponse } from '../../../../platform/http';
import { fakeResponse } from '../../../../platform/testing/fake_http';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import type { BaseActivityModelFields } from '../../../activities/base_activity_model';
import { AdReporterModel } from '../../ad_reporter/ad_reporter_model';
import {
  activityFields,
  albumModel as activityAlbumModel,
} from '../../../activities/testing/activity_fixtures';
import { itemAt } from '../../../../platform/item_at';

/** Activity models as this app configures them, for the ads tests. */
const common: BaseActivityModelFields = activityFields({
  adsEnabled: true,
  interstitialNetworks: ['adMobInterstitial'],
});

export function albumModel(fields: Partial<BaseActivityModelFields> = {}): AudioPlayerModel {
  return activityAlbumModel({ ...common, ...fields });
}

/**
 * Ads are off and the network list is empty, so either of the manager's checks on the target would
 * decline it.
 */
export const dashboardModel = new DashboardModel({
  ...common,
  routePath: '/dashboard_1_b',
  title: 'Home',
  adsEnabled: false,
  interstitialNetworks: [],
  dashboardElements: [],
  crossAxisCount: 2,
});

export const aboutModel = new AboutModel({
  ...common,
  routePath: '/about',
  title: 'About',
  adsEnabled: false,
  interstitialNetworks: [],
  developerName: 'Northwind Sound',
  developerPageLink: 'https://example.test/dev',
  aboutAppBarActions: [],
});

export const appKey = '7d3f1c2a-9b4e-4f6a-8c1d-2e5b7a9f0c34';

export function reporterModel(enabled = true): AdReporterModel {
  return new AdReporterModel('http://ads.test', appKey, '3fa85f64', enabled);
}

/** The URL of the ping the reporter sends with these flags at `now`. */
export function pingUrl(launch: boolean, resume: boolean, now: number): string {
  // The flags become digits: pingUrl(true, false, 5) ends in l=1&f=0&_cb=5. Host and key must
  // match those in reporterModel for comparisons to hold.
  return `http://ads.test/v3/ping/?_v=3&a=${appKey}&l=${launch ? 1 : 0}&f=${resume ? 1 : 0}&_cb=${now}`;
}

/**
 * Answers the reporter's pings from `answers`, oldest first, the last one repeating; every other
 * request goes to the fake's route table. Pings are recorded in `requests` as usual.
 */
export function stubPings(
  fake: FakePlatform,
  answers: (HttpResponse | Error)[] = [pingAnswer({})],
) {
  // Kept before fake.http.get is replaced, so other requests reach the original instead of calling
  // the wrapper again; bind preserves its this.
  const get = fake.http.get.bind(fake.http);
  fake.http.get = async (url) => {
    if (!url.startsWith('http://ads.test/v3/ping/')) return get(url);
    // Recorded by hand because the original get is bypassed, and before the answer is chosen, so a
    // ping that fails is counted too.
    fake.http.requests.push(url);
    // The last answer repeats.
    const answer = answers.length > 1 ? answers.shift()! : itemAt(answers, 0);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The very array the wrapper reads, so changing it in place alters later answers. With two
  // entries the first ping removes one, and later pings keep getting the other.
  return {
    answers,
    pings: () => fake.http.requests.filter((url) => url.includes('/v3/ping/')),
  };
}

/**
 * An empty object stands for a server that sends no settings: the manager then keeps its
 * configured interval and goes on showing ads.
 */
export function pingAnswer(value: unknown): HttpResponse {
  return fakeResponse(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
}
