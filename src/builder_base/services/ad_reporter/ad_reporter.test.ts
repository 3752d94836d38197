/*
 * Drives an `AdReporter` through fake ports and checks the URLs it requests, the lines it prints,
 * the settings it publishes and the timers it leaves pending. Time moves only when a test advances
 * the fake clock, which also lets waiting answers be applied. Answers must therefore be set before
 * the reporter is created, because its constructor sends the first ping at once. Lifecycle events
 * are pushed by hand to stand for hiding and showing the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../platform/http';
import { SocketException } from '../../../platform/http';
import { fakeResponse } from '../../../platform/testing/fake_http';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { appKey, pingAnswer, pingUrl, reporterModel, stubPings } from '../ads/testing/ads_fixtures';
import { AdReporter, pingIntervalMs } from './ad_reporter';
import { AdServerSettings } from './ad_server_settings';

/**
 * Both are replaced before every test; `pings` reads `stub` at each call, so it follows the
 * current one.
 */
let fake: FakePlatform;
let stub: ReturnType<typeof stubPings>;
const json = pingAnswer;
const pings = () => stub.pings();

/** What the next pings answer, oldest first; the last one repeats. */
/** Every settings record the reporter publishes from now on, the current one first. */
function publishedBy(reporter: AdReporter): AdServerSettings[] {
  const published: AdServerSettings[] = [];
  // Subscribing delivers the current record synchronously, so a list begun before the clock first
  // moves starts with the initial settings.
  reporter.serverSettings.subscribe((settings) => published.push(settings));
  return published;
}

function answerWith(...answers: (HttpResponse | Error)[]): void {
  // Empties and refills the same array, so anything already holding it sees the new answers.
  stub.answers.splice(0, stub.answers.length, ...answers);
}

beforeEach(() => {
  fake = installFakePlatform();
  stub = stubPings(fake);
});

describe('AdReporter ping chain', () => {
  it('pings at creation with "l" = 1 once, then every 30 minutes with "l" = 0, until closed', async () => {
    const start = fake.clock.now();
    const reporter = new AdReporter(fake, reporterModel());
    // One millisecond short of the interval, at 1,799,999 ms, the launch ping must still be alone.
    await fake.clock.advance(pingIntervalMs - 1);
    expect(pings()).toEqual([pingUrl(true, false, start)]);
    expect(fake.printed[0]).toBe(`Ping url -> ${pingUrl(true, false, start)}`);

    await fake.clock.advance(1);
    await fake.clock.advance(pingIntervalMs);
    expect(pings()).toEqual([
      pingUrl(true, false, start),
      pingUrl(false, false, start + pingIntervalMs),
      pingUrl(false, false, start + 2 * pingIntervalMs),
    ]);
    // A ping's answer arms the next timer, so a living chain shows as exactly one.
    expect(fake.clock.pendingTimers).toBe(1);

    reporter.close();
    await fake.clock.advance(pingIntervalMs);
    // Closing also ends the lifecycle subscription; otherwise this resume would send a fourth
    // ping.
    fake.system.lifecycleEvents.next('resumed');
    expect(pings()).toHaveLength(3);
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it('stops on pause and pings at once on resume, with "f" = 1 exactly once', async () => {
    const start = fake.clock.now();
    new AdReporter(fake, reporterModel());
    await fake.clock.advance(1000);
    fake.system.lifecycleEvents.next('paused');
    // The first ping was answered within the 1000 ms and had armed a timer, which the pause must
    // cancel.
    expect(fake.clock.pendingTimers).toBe(0);
    await fake.clock.advance(3 * pingIntervalMs);
    expect(pings()).toHaveLength(1);

    fake.system.lifecycleEvents.next('resumed');
    await fake.clock.advance(pingIntervalMs);
    // Nothing is sent while paused, so the resume ping carries 1000 + 3 × 1,800,000 = 5,401,000 ms
    // after the start. Sending it clears the resume flag, hence "f" = 0 one interval later.
    const resumedAt = start + 1000 + 3 * pingIntervalMs;
    expect(pings().slice(1)).toEqual([
      pingUrl(false, true, resumedAt),
      pingUrl(false, false, resumedAt + pingIntervalMs),
    ]);
  });

  it('a ping answering after the app was hidden starts no background chain', async () => {
    const start = fake.clock.now();
    let answer: (response: HttpResponse) => void = () => {};
    const get = fake.http.get;
    // Holds the ping open until `answer` is called. The URL is recorded by hand because this
    // replacement bypasses the fake's own `get`, and it must be in place before the constructor
    // pings.
    fake.http.get = (url) =>
      new Promise((resolve) => {
        fake.http.requests.push(url);
        answer = resolve;
      });
    new AdReporter(fake, reporterModel());
    // No timer exists yet for the pause to cancel; what keeps the late answer from arming one is
    // the reporter's paused state.
    fake.system.lifecycleEvents.next('paused');
    answer(json({}));
    await fake.clock.advance(3 * pingIntervalMs);
    expect(pings()).toHaveLength(1);
    expect(fake.clock.pendingTimers).toBe(0);

    // The stubbed `get` must be back before the resume, or that ping would hang as well and arm no
    // timer.
    fake.http.get = get;
    fake.system.lifecycleEvents.next('resumed');
    await fake.clock.advance(0);
    expect(pings().slice(1)).toEqual([pingUrl(false, true, start + 3 * pingIntervalMs)]);
    expect(fake.clock.pendingTimers).toBe(1);
  });

  it('keeps at most one ping pending when a resume overlaps the chain', async () => {
    new AdReporter(fake, reporterModel());
    await fake.clock.advance(10);
    // Two resumes without a pause send a ping each, making three with the launch ping. Every
    // answer replaces the pending timer, so one interval later the count rises by one, to four,
    // and not by three.
    fake.system.lifecycleEvents.next('resumed');
    fake.system.lifecycleEvents.next('resumed');
    await fake.clock.advance(10);
    expect(pings()).toHaveLength(3);
    expect(fake.clock.pendingTimers).toBe(1);
    await fake.clock.advance(pingIntervalMs);
    expect(pings()).toHaveLength(4);
  });

  it('never sends anything and ignores the lifecycle when the model is disabled', async () => {
    const reporter = new AdReporter(fake, reporterModel(false));
    fake.system.lifecycleEvents.next('paused');
    fake.system.lifecycleEvents.next('resumed');
    await reporter.reportImpression();
    await fake.clock.advance(2 * pingIntervalMs);
    expect(fake.http.requests).toEqual([]);
    // The lifecycle handler returns before touching its flags, so even the pause leaves no trace.
    expect(reporter.resumeFlag).toBe(false);
  });
});

describe('AdReporter ping answers', () => {
  // Each row is the first answer a new reporter gets. Where an answer sets nothing, the expected
  // values are the starting ones: enabled, with no delay.
  const cases: {
    name: string;
    answer: HttpResponse | Error;
    serverEnabled: boolean;
    /** The published "interstitialDelay"; null: none applied. */
    delay: number | null;
    logged?: RegExp;
  }[] = [
    {
      name: '"isEnabled" false',
      answer: json({ isEnabled: false }),
      serverEnabled: false,
      delay: null,
    },
    {
      name: '"interstitialDelay" 30000',
      answer: json({ interstitialDelay: 30_000 }),
      serverEnabled: true,
      delay: 30_000,
    },
    {
      name: 'both keys',
      answer: json({ isEnabled: false, interstitialDelay: 5000 }),
      serverEnabled: false,
      delay: 5000,
    },
    {
      name: 'nulls',
      answer: json({ isEnabled: null, interstitialDelay: null }),
      serverEnabled: true,
      delay: null,
    },
    {
      name: 'a text in "isEnabled" (stops before the delay)',
      answer: json({ isEnabled: 'false', interstitialDelay: 30_000 }),
      serverEnabled: true,
      delay: null,
      logged: /^Ping failed: .*"isEnabled"/,
    },
    {
      name: 'a wrong delay after a good "isEnabled" (kept)',
      answer: json({ isEnabled: false, interstitialDelay: '30000' }),
      serverEnabled: false,
      delay: null,
      logged: /"interstitialDelay"/,
    },
    {
      name: 'a JSON array',
      answer: json([true]),
      serverEnabled: true,
      delay: null,
      logged: /not a JSON object/,
    },
    {
      name: 'an HTML error page',
      answer: fakeResponse('<html>502</html>', { status: 502 }),
      serverEnabled: true,
      delay: null,
      logged: /^Ping failed: SyntaxError/,
    },
    {
      name: 'no connection',
      answer: new SocketException('Connection failed'),
      serverEnabled: true,
      delay: null,
      logged: /Connection failed/,
    },
  ];

  it.each(cases)('$name', async ({ answer, serverEnabled, delay, logged }) => {
    // The empty object answers the second ping, which the end of the test waits for.
    answerWith(answer, json({}));
    const reporter = new AdReporter(fake, reporterModel());
    const published = publishedBy(reporter);
    await fake.clock.advance(0);
    expect(reporter.serverEnabled).toBe(serverEnabled);
    // Holds for rows that publish nothing too, since the list already contains the starting
    // record.
    expect(published.at(-1)).toEqual(new AdServerSettings(serverEnabled, delay));
    if (logged !== undefined) expect(fake.printed.at(-1)).toMatch(logged);
    // The chain goes on whatever the answer was.
    await fake.clock.advance(pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it('a later ping saying true switches ads back on; an answer that changes nothing is not published', async () => {
    // The second answer repeats false and omits the delay, so the merged record equals the current
    // one and is not emitted. The third changes only the switch, which is why 30,000 is still
    // there at the end.
    answerWith(
      json({ isEnabled: false, interstitialDelay: 30_000 }),
      json({ isEnabled: false }),
      json({ isEnabled: true }),
    );
    const reporter = new AdReporter(fake, reporterModel());
    const published = publishedBy(reporter);
    await fake.clock.advance(0);
    expect(reporter.serverEnabled).toBe(false);
    await fake.clock.advance(pingIntervalMs);
    expect(published).toHaveLength(2);
    await fake.clock.advance(pingIntervalMs);
    expect(reporter.serverEnabled).toBe(true);
    expect(published).toEqual([
      AdServerSettings.initial,
      new AdServerSettings(false, 30_000),
      new AdServerSettings(true, 30_000),
    ]);
  });

  it('publishes a splash delay drawn from min to max only when both are given', async () => {
    // The first answer lacks the maximum, so nothing is drawn. The second gives 2 + floor(0.999 ×
    // 4) = 5, showing that the upper bound is included.
    answerWith(json({ splashDelayMin: 2 }), json({ splashDelayMin: 2, splashDelayMax: 5 }));
    const reporter = new AdReporter(fake, reporterModel(), { random: () => 0.999 });
    const seen: number[] = [];
    reporter.splashDelay.subscribe((value) => seen.push(value));
    await fake.clock.advance(pingIntervalMs);
    // The leading 0 is the subject's starting value, delivered on subscription.
    expect(seen).toEqual([0, 5]);
  });
});

describe('AdReporter.reportImpression', () => {
  it('sends the signed event URL and logs it', async () => {
    answerWith(json({}));
    const reporter = new AdReporter(fake, reporterModel());
    // Lets the launch ping finish first, so that the last request recorded later is the report.
    await fake.clock.advance(0);
    const t = fake.clock.now();
    // HMAC-SHA1 of "<appKey>:1700000000000:admob:i" under "3fa85f64", computed with openssl.
    expect(t).toBe(1_700_000_000_000);
    // The parameter order is part of the expectation. A 20-byte digest takes 28 base64url
    // characters, the last being "=" padding, which the reporter strips, leaving 27.
    const url = `http://ads.test/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=uoyeJMAlaID4f6z84wCaUCU7pEo`;
    fake.http.route(url, fakeResponse('{}'));
    await reporter.reportImpression();
    expect(fake.http.requests.at(-1)).toBe(url);
    expect(fake.printed).toContain(`Report url -> ${url}`);
  });

  it('logs and drops a failed report', async () => {
    const reporter = new AdReporter(fake, reporterModel());
    await fake.clock.advance(0);
    // No route is registered for the event URL, so the request fails; the promise must still
    // resolve, with the failure appearing just in the log.
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(fake.printed.at(-1)).toMatch(/^Impression report failed: .*no route/);
  });
});
