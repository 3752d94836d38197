/*
 * Puts faults in the way of the player's playlists, tracks and ad ping, and checks that the app
 * reaches a usable outcome within a time limit. Routes pass the chosen request on to a fault
 * address of the server, or serve a playlist that names one. The tests then watch for an error
 * dialog, a message, a move to another track or normal playback. Times come either from a clock
 * around the steps or from events recorded in the page. A fixture that runs for every row also
 * fails it on uncaught errors.
 */
import { expect, test as base, type Page, type Request } from '@playwright/test';
import { firstAdLoadedAfter } from './ad_signals';
import { framesDrawn } from './page_signals';
import type { FaultMode } from '../server/fault_modes';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { playbackRecord, pressLockScreen, recordPlayback } from './playback_record';
import { itemAt } from '../src/platform/item_at';
import { labelSeconds } from './time_label';

// Every row has a page of its own and the server keeps no state for faults.
base.describe.configure({ mode: 'parallel' });

/** How long any fault may take to reach its outcome. */
const outcomeWithinMs = 15_000;
/**
 * The playlist and track faults are aimed at this album, whose playlist is a request that a route
 * can catch.
 */
const album = itemAt(remoteAlbums, 0);
const packagedAlbum = itemAt(packagedAlbums, 0);

/**
 * Each page reports its uncaught errors and unhandled rejections; a row passes only when there
 * were none. `quiet` keeps consent and interstitials away, for the rows that are not about ads.
 */
const test = base.extend<{ quiet: boolean; uncaught: string[] }>({
  quiet: [true, { option: true }],
  uncaught: [
    async ({ page, quiet }, use) => {
      // The page handlers add to this list while the row runs, and the same list is read once it
      // has ended.
      const seen: string[] = [];
      page.on('pageerror', (error) => seen.push(`pageerror: ${error.stack ?? error.message}`));
      // The exposed function lets page code call back into the test process. It is registered
      // before the init script that uses it, and it stays available across navigations.
      await page.exposeFunction('reportUnhandledRejection', (text: string) =>
        seen.push(`unhandledrejection: ${text}`),
      );
      await page.addInitScript(() => {
        addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          // A rejection can carry any value, so an Error gives its stack and anything else is
          // turned into text: Promise.reject('x') is noted as "unhandledrejection: x".
          const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
          void (
            window as unknown as { reportUnhandledRejection(text: string): Promise<void> }
          ).reportUnhandledRejection(text);
        });
      });
      if (quiet)
        await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
      // The lines above run before the row's body and the check below after it. Being automatic,
      // the fixture does this even for rows that never name it.
      await use(seen);
      expect(seen, 'uncaught errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const trackTitle = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });
const elapsed = (page: Page) => playerPage(page).getByTestId('elapsed-time');
const control = (page: Page, name: string) =>
  playerPage(page).getByRole('button', { name, exact: true });
const trackRows = (page: Page) =>
  playerPage(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem');
const failure = (page: Page) => playerPage(page).getByRole('alertdialog');
const messageBar = (page: Page) => page.getByRole('alert');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/**
 * failureTimeline compares this text with the recorded message by strict equality, so it has to
 * match the app's wording to the letter.
 */
const trackErrorMessage = 'An error has occurred while trying to play audio track';

async function seconds(page: Page): Promise<number> {
  return labelSeconds(await elapsed(page).innerText());
}

/**
 * The title can change before any sound is heard, so a full second of elapsed time is asked for as
 * well. The two waits each get the whole timeout, so the call may take up to twice as long.
 */
async function expectPlaying(page: Page, title: string, timeout = 10_000): Promise<void> {
  await expect(trackTitle(page)).toHaveText(title, { timeout });
  await expect.poll(() => seconds(page), { timeout }).toBeGreaterThanOrEqual(1);
}

async function openFromDashboard(page: Page, title: string): Promise<void> {
  // The title may fit more than one button, and a click on several matches would throw, so the
  // first is taken.
  await dashboardPage(page).getByRole('button', { name: title }).first().click();
  await expect(playerPage(page).getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Runs `trigger`, waits for `outcome` and records how long the fault took to resolve. A fault
 * that only bites once the data runs out counts from there: `listenedMs` is what played first.
 */
async function timed(
  trigger: () => Promise<void>,
  outcome: () => Promise<void>,
  listenedMs: () => Promise<number> = async () => 0,
): Promise<void> {
  const started = Date.now();
  await trigger();
  await outcome();
  const total = Date.now() - started;
  // If the outcome came 24,000 ms after the trigger and 12,000 ms of sound played first, the fault
  // took 12,000 ms and is within the 15,000 ms limit. Without listenedMs the whole time counts.
  const ms = total - (await listenedMs());
  // Noted ahead of the limit check, so that a row that was too slow still reports its time.
  test.info().annotations.push({
    type: 'outcome after',
    description: ms === total ? `${ms} ms` : `${ms} ms (${total} ms after the trigger)`,
  });
  expect(ms).toBeLessThanOrEqual(outcomeWithinMs);
}

/** After a fault the app still works: back to the dashboard, a packaged album plays. */
async function expectStillUsable(page: Page): Promise<void> {
  // This starts from an open album, where the Back button is. The packaged album's files are not
  // touched by the routes, so its playing shows that the player recovered.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardPage(page)).toBeVisible();
  await openFromDashboard(page, packagedAlbum.title);
  await control(page, 'Play').click();
  await expectPlaying(page, itemAt(packagedAlbum.tracks, 0).title);
}

/**
 * The origin is taken from the page, so the page must have been opened already; about:blank has no
 * usable one. The callers are route handlers, which run when the app makes its request. For
 * 'reset' and 'ping' the path is /_faults/reset/ping.
 */
const faultUrl = (page: Page, mode: FaultMode, what: 'playlist.txt' | 'track.mp3' | 'ping') =>
  `${new URL(page.url()).origin}/_faults/${mode}/${what}`;

// ---- the playlist

type PlaylistOutcome =
  | { readonly failure: readonly [title: string, message: string] }
  | { readonly loads: 'all tracks' };

const notAPlaylist = ['Error', 'There was an error while trying to open audio tracks.'] as const;
const connectionLost = [
  'Network error',
  'Failed to get audio track. Is the device online?',
] as const;
/**
 * Differs from connectionLost only in "tracks" for "track". The full stop after the word keeps
 * either text from containing the other, so toContainText still tells a time-out from a lost
 * connection.
 */
const timedOut = ['Network error', 'Failed to get audio tracks. Is the device online?'] as const;

/**
 * A row holds either a failure with its title and message or the word that the tracks load, and
 * the test body tells them apart by the key present. The reason is for the test title only.
 */
const playlistCases: readonly { mode: FaultMode; why: string; outcome: PlaylistOutcome }[] = [
  { mode: '404', why: 'the error body is no M3U file', outcome: { failure: notAPlaylist } },
  { mode: '500', why: 'the error body is no M3U file', outcome: { failure: notAPlaylist } },
  { mode: 'html', why: 'an HTML page is no M3U file', outcome: { failure: notAPlaylist } },
  { mode: 'random', why: 'invalid UTF-8 under charset=utf-8', outcome: { failure: notAPlaylist } },
  {
    mode: 'wrong-type',
    why: 'without a charset the body is read as UTF-8',
    outcome: { loads: 'all tracks' },
  },
  {
    mode: 'truncated',
    why: 'the body ends before its Content-Length',
    outcome: { failure: connectionLost },
  },
  { mode: 'reset', why: 'no response at all', outcome: { failure: connectionLost } },
  { mode: 'stall-start', why: 'the 12 s idle time-out', outcome: { failure: timedOut } },
  { mode: 'stall-mid', why: 'the 12 s idle time-out', outcome: { failure: timedOut } },
];

for (const { mode, why, outcome } of playlistCases) {
  const expected =
    'failure' in outcome ? `"${outcome.failure[0]}" with Try again` : 'loads all its tracks';
  test(`a playlist answering ${mode} ${expected} (${why})`, async ({ page }) => {
    // The route reads this flag at the time of a request, so clearing it later lets the same route
    // through to the real playlist.
    let faulting = true;
    await page.route(
      (url) => url.pathname === album.playlistPath,
      (route) =>
        faulting ? route.continue({ url: faultUrl(page, mode, 'playlist.txt') }) : route.fallback(),
    );
    await page.goto('/');
    await timed(
      () => dashboardPage(page).getByRole('button', { name: album.title }).first().click(),
      async () => {
        if ('failure' in outcome) {
          const [title, message] = outcome.failure;
          // The wait is the full limit because the stalled rows show their dialog only after the
          // 12 s idle time-out.
          await expect(failure(page).getByRole('heading', { name: title })).toBeVisible({
            timeout: outcomeWithinMs,
          });
          await expect(failure(page)).toContainText(message);
        } else {
          // Given a list, toHaveText checks the number of rows and their order as well as their
          // texts.
          await expect(trackRows(page)).toHaveText(
            album.tracks.map((track) => track.title),
            { timeout: outcomeWithinMs },
          );
        }
      },
    );

    if ('failure' in outcome) {
      // Cleared before the click: the retry asks for the playlist again and would otherwise meet
      // the same fault.
      faulting = false;
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(trackRows(page)).toHaveCount(album.tracks.length);
    }
    // The tracks it lists are real and play.
    await trackRows(page).first().getByRole('button').click();
    await expectPlaying(page, itemAt(album.tracks, 0).title);
    await expectStillUsable(page);
  });
}

// ---- a track

const before = itemAt(album.tracks, 0);
const after = itemAt(album.tracks, 1);
/**
 * The title exists only in the playlist made below, so a recorded entry that carries it belongs to
 * the failing track.
 */
const faultyTitle = 'Faulty Track';

/** Three tracks, the middle one answered by the fault. */
async function routeFaultyPlaylist(page: Page, mode: FaultMode): Promise<void> {
  await page.route(
    (url) => url.pathname === album.playlistPath,
    (route) => {
      // Read inside the handler, when the page has been opened and its address has a real origin.
      // The playlist needs the origin because its tracks are written as absolute addresses.
      const origin = new URL(page.url()).origin;
      // The faulty track is given -1 seconds, the M3U way to state no known length, while its
      // neighbours carry their real lengths. It sits in the middle so that skipping it forwards or
      // backwards lands on a track that plays.
      const body = [
        '#EXTM3U',
        `#EXTINF:${before.seconds},${before.title}`,
        origin + before.path,
        `#EXTINF:-1,${faultyTitle}`,
        faultUrl(page, mode, 'track.mp3'),
        `#EXTINF:${after.seconds},${after.title}`,
        origin + after.path,
      ].join('\n');
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
    },
  );
}

/**
 * The middle outcome is for a track that sounds for a while first; its delay is counted from where
 * the data ran out, not from when the track became current.
 */
type TrackOutcome = 'track error' | 'track error once its data runs out' | 'plays';

const trackCases: readonly { mode: FaultMode; why: string; outcome: TrackOutcome }[] = [
  { mode: '404', why: 'the element fails at once', outcome: 'track error' },
  { mode: 'html', why: 'the element fails at once', outcome: 'track error' },
  { mode: 'random', why: 'the element cannot decode it', outcome: 'track error' },
  { mode: 'wrong-type', why: 'the element sniffs the MP3', outcome: 'plays' },
  { mode: 'reset', why: 'the element fails at once', outcome: 'track error' },
  { mode: 'stall-start', why: 'the engine watchdog, 10 s', outcome: 'track error' },
  {
    mode: 'stall-mid',
    why: 'the engine watchdog, 10 s after the last progress',
    outcome: 'track error once its data runs out',
  },
  {
    // Chromium asks again for the missing bytes, raising neither an error nor "ended".
    mode: 'truncated',
    why: 'the engine watchdog, 10 s after the last progress',
    outcome: 'track error once its data runs out',
  },
];

/** When the failing track became current, its message showed, and the next track sounded. */
async function failureTimeline(page: Page, dataRunsOut: boolean, landing = after) {
  // Filled in by the poll callback, and only when the three moments have all been found. That is
  // why the value can be returned as present once the poll has passed.
  let timeline: { start: number; message: number; next: number; paused: boolean } | null = null;
  // The poll may last 2 × 15,000 + 10,000 = 40,000 ms, longer than the limit, because a partly
  // delivered track plays what it has first. The caller holds the measured times to the limit.
  await expect
    .poll(
      async () => {
        const entries = await playbackRecord(page);
        const start = entries.find((e) => e.kind === 'metadata' && e.title === faultyTitle);
        // Only a message later than the start of the faulty track counts. While that start is
        // missing the comparison falls back to 0, and the check further down rejects the attempt
        // anyway.
        const message = entries.find(
          (e) => e.kind === 'message' && e.value === trackErrorMessage && e.t > (start?.t ?? 0),
        );
        const landingShown = entries.findLast(
          (e) => e.kind === 'metadata' && e.title === landing.title,
        );
        // With no landing track shown yet the bound is Infinity, so no playing event can pass.
        // This keeps the sound of an earlier track from being taken for the next one.
        const next = entries.find(
          (e) =>
            e.kind === 'element' && e.event === 'playing' && e.t > (landingShown?.t ?? Infinity),
        );
        if (start === undefined || message === undefined || next === undefined) return false;
        // A track that played until its data ran out counts from there.
        const ranOut = dataRunsOut
          ? entries.findLast(
              (e) => e.kind === 'element' && e.event === 'waiting' && e.t < message.t,
            )
          : undefined;
        // Looks strictly between the faulty track becoming current and the landing track doing so;
        // a pause outside that span does not count.
        const paused = entries.some(
          (e) =>
            e.kind === 'state' && e.value === 'paused' && e.t > start.t && e.t < landingShown!.t,
        );
        // Say the faulty track became current at 1,000, last waited for data at 5,000, gave its
        // message at 15,100 and the next track sounded at 15,400. With dataRunsOut the start is
        // 5,000, so the delays are 10,100 and 10,400 ms. Without it, or with no waiting event, the
        // start would be 1,000.
        timeline = { start: ranOut?.t ?? start.t, message: message.t, next: next.t, paused };
        return true;
      },
      { timeout: 2 * outcomeWithinMs + 10_000, intervals: [250] },
    )
    .toBe(true);
  return timeline!;
}

for (const { mode, why, outcome } of trackCases) {
  const expected = outcome === 'plays' ? 'plays' : `reports the ${outcome} and goes on past it`;
  test(`a next track answering ${mode} ${expected} (${why})`, async ({ page }) => {
    // The recorder and the route are set up before the page is opened, so the recording covers the
    // whole visit.
    await recordPlayback(page);
    await routeFaultyPlaylist(page, mode);
    await page.goto('/');
    await openFromDashboard(page, album.title);
    await trackRows(page).first().getByRole('button').click();
    // A good track plays first, so the faulty one is reached by moving on to it. A faulty track
    // chosen as the start is a different case with tests of its own below.
    await expectPlaying(page, before.title);

    if (outcome === 'plays') {
      await control(page, 'Next track').click();
      await expectPlaying(page, faultyTitle, outcomeWithinMs);
      // Playing is not enough for this outcome: the app must not have reported an error on the
      // way.
      await expect(messageBar(page)).toHaveCount(0);
      await expectStillUsable(page);
      return;
    }
    const dataRunsOut = outcome === 'track error once its data runs out';
    // The second visit depends on the first, which leaves the player on the track after the faulty
    // one. From there the Previous button leads back to it.
    for (const visit of ['first', 'again'] as const) {
      if (visit === 'first') await control(page, 'Next track').click();
      else {
        // Back on the broken track from the next one, the message comes again, and the player
        // goes on backwards to the track before it.
        await expect(messageBar(page)).toHaveCount(0, { timeout: 6000 });
        // failureTimeline takes the first entry with the faulty title, so entries left from the
        // first visit would be measured again.
        await page.evaluate(() => {
          (window as unknown as { playbackRecord: { entries: unknown[] } }).playbackRecord.entries =
            [];
        });
        await control(page, 'Previous track').click();
      }
      // The player goes on in the direction it was moving: forwards past the faulty track to
      // after, backwards to before.
      const landing = visit === 'first' ? after : before;
      const { start, message, next, paused } = await failureTimeline(page, dataRunsOut, landing);
      // Added before the limits are checked, so the delays are also reported when one of them is
      // too long.
      test.info().annotations.push({
        type: `${visit} visit`,
        description: `message after ${Math.round(message - start)} ms, next track sounding after ${Math.round(next - start)} ms`,
      });
      expect(message - start).toBeLessThanOrEqual(outcomeWithinMs);
      expect(next - start).toBeLessThanOrEqual(outcomeWithinMs);
      // Between the failure and the next track the lock screen did not say "playing".
      expect(paused).toBe(true);
      await expectPlaying(page, landing.title);
    }
    await expectStillUsable(page);
  });
}

// The same faults with the album screen closed: only the lock screen is there to tell.
for (const mode of ['404', 'stall-start'] as const) {
  // With the album screen closed the message is not looked for. The outcome is read from the
  // recorded lock screen entries and the media element's events instead.
  test(`with the album screen closed, a next track answering ${mode} pauses the lock screen and the next track plays`, async ({
    page,
  }) => {
    await recordPlayback(page);
    await routeFaultyPlaylist(page, mode);
    await page.goto('/');
    await openFromDashboard(page, album.title);
    await trackRows(page).first().getByRole('button').click();
    await expectPlaying(page, before.title);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardPage(page)).toBeVisible();

    // The faulty track is reached through the lock screen's own action, as the album's Next track
    // button is not on the dashboard.
    await pressLockScreen(page, 'nexttrack');
    let outcome: { paused: boolean; nextAfterMs: number } | null = null;
    await expect
      .poll(
        async () => {
          const entries = await playbackRecord(page);
          const start = entries.find((e) => e.kind === 'metadata' && e.title === faultyTitle);
          const shown = entries.findLast((e) => e.kind === 'metadata' && e.title === after.title);
          // As in failureTimeline, sound counts only after the landing track's title has been
          // shown; until then the bound is Infinity and nothing matches.
          const next = entries.find(
            (e) => e.kind === 'element' && e.event === 'playing' && e.t > (shown?.t ?? Infinity),
          );
          if (start === undefined || shown === undefined || next === undefined) return false;
          const states = entries.filter(
            (e) => e.kind === 'state' && e.t > start.t && e.t < shown.t,
          );
          // If the faulty track became current at 2,000, paused at 12,000, gave way to the next
          // title at 12,100 and that one sounded at 12,400, paused is true and nextAfterMs is
          // 10,400.
          outcome = {
            paused: states.some((e) => e.kind === 'state' && e.value === 'paused'),
            nextAfterMs: next.t - start.t,
          };
          return true;
        },
        { timeout: outcomeWithinMs + 5000, intervals: [250] },
      )
      .toBe(true);
    const { paused, nextAfterMs } = outcome!;
    test.info().annotations.push({
      type: 'next track sounding after',
      description: `${Math.round(nextAfterMs)} ms`,
    });
    expect(paused).toBe(true);
    expect(nextAfterMs).toBeLessThanOrEqual(outcomeWithinMs);

    // Reopened, the album shows the track that really plays.
    await openFromDashboard(page, album.title);
    await expectPlaying(page, after.title);
    // The Pause button shows that the reopened screen knows the track is running, not only which
    // track it is.
    await expect(control(page, 'Pause')).toBeVisible();
  });
}

// A start track that cannot load is replaced, silently, by the next one that can.
for (const mode of ['reset', 'stall-start'] as const) {
  test(`a start track answering ${mode} starts the next playable track instead, without a message`, async ({
    page,
  }) => {
    await routeFaultyPlaylist(page, mode);
    await page.goto('/');
    await openFromDashboard(page, album.title);
    // Rows count from zero, so nth(1) is the second one, the faulty track. It is the first track
    // asked for here, with nothing played before it.
    await timed(
      () => trackRows(page).nth(1).getByRole('button').click(),
      async () => {
        // The faulty title has to be seen first, which shows that the click did choose that track
        // and the player then moved on by itself.
        await expect(trackTitle(page)).toHaveText(faultyTitle);
        await expectPlaying(page, after.title, outcomeWithinMs);
        await expect(messageBar(page)).toHaveCount(0);
      },
    );
    await expectStillUsable(page);
  });
}

// ---- the ad server's ping

test.describe('the ad server', () => {
  // Turns off the stored API level for this group, so that the consent dialog and the ads these
  // tests need can appear.
  test.use({ quiet: false });

  // The page clock is moved on by these two spans, 2 minutes and 30 minutes, so they have to agree
  // with the intervals the app uses.
  const configuredIntervalMs = 120_000;
  const pingIntervalMs = 30 * 60_000;

  for (const mode of ['garbage', 'reset', 'stall-start'] as const) {
    test(`answering the ping with ${mode} keeps ads on at the configured interval, and pings again`, async ({
      page,
    }) => {
      // Counts the requests the app makes, whatever becomes of them, so a ping that fails still
      // counts as one.
      let pings = 0;
      await page.route(
        (url) => url.pathname === '/v3/ping/',
        (route) => {
          pings++;
          return route.continue({ url: faultUrl(page, mode, 'ping') });
        },
      );
      // Settled: answered, refused, or given up on by the client's idle time-out.
      const pingSettled = new Promise<void>((resolve) => {
        // Listening to both events covers an answer and a broken or abandoned request. Later pings
        // may call resolve again, which does nothing to a settled promise.
        const settled = (request: Request) => {
          // A continued request reports the address it was sent on to.
          if (new URL(request.url()).pathname === `/_faults/${mode}/ping`) resolve();
        };
        page.on('requestfinished', settled);
        page.on('requestfailed', settled);
      });
      // The answer asks for the first ad: it is in before the first album opens.
      const firstAd = firstAdLoadedAfter(page, async () => {});
      // Installed before the page opens so that the app's timers belong to this clock from the
      // start. It keeps running by itself until a test step moves it on.
      await page.clock.install({ time: Date.UTC(2032, 0, 1) });
      // timed reads the clock of the test process, not the page's installed one, so it measures
      // real time. Giving consent is part of the trigger, and the outcome is the end of the ping
      // request.
      await timed(
        async () => {
          await page.goto('/');
          await page
            .getByRole('dialog', { name: /asks for your consent/ })
            .getByRole('button', { name: 'Consent', exact: true })
            .click();
        },
        () => pingSettled,
      );
      expect(pings).toBe(1);
      // Waiting for the ad to be loaded matters because an album opened earlier might have none to
      // show.
      await firstAd;

      // The ping changed nothing, so "isEnabled" is still true: the first album opening shows
      // an interstitial.
      const first = itemAt(packagedAlbums, 0);
      const second = itemAt(packagedAlbums, 1);
      await dashboardPage(page).getByRole('button', { name: first.title }).first().click();
      await expect(interstitial(page)).toBeVisible();
      const close = async () => {
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
        await expect(interstitial(page)).toBeHidden();
      };
      await close();
      await expect(playerPage(page).getByRole('heading', { name: first.title })).toBeVisible();

      // The interval is still the configured one: none on Back within it, one after it.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboardPage(page)).toBeVisible();
      // A check for no dialog passes at once if the ad is merely slow to appear, so 30 frames are
      // drawn first to give it time.
      await framesDrawn(page, 30);
      await expect(interstitial(page)).toHaveCount(0);
      // No ad was shown on the way back, so the interval still runs from the first one. Moving the
      // clock by the whole of it makes the next opening due for an ad.
      await page.clock.fastForward(configuredIntervalMs);
      await dashboardPage(page).getByRole('button', { name: second.title }).first().click();
      await expect(interstitial(page)).toBeVisible();
      await close();
      await expect(playerPage(page).getByRole('heading', { name: second.title })).toBeVisible();

      // A fast-forward fires a due timer at most once, however far it jumps, so one further ping
      // is expected and the count becomes exactly 2.
      await page.clock.fastForward(pingIntervalMs);
      await expect.poll(() => pings).toBe(2);

      // Ends by playing a track, to show that neither the failed pings nor the jumps of the clock
      // stopped the player from working.
      await control(page, 'Play').click();
      await expectPlaying(page, itemAt(second.tracks, 0).title);
    });
  }
});
