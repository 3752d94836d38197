/*
 * Drives the player page in a real browser and checks playing, pausing, track changes, seeking,
 * looping, speed, the sleep timer, the playlist, the handover between two albums and unusual
 * playlists. Small helpers find elements by role, accessible name or test id, and the tests
 * compare what they show with titles and lengths from the demo catalog. Two signals stand for
 * playback: the elapsed label moving on, and the media session's title, which tells whose track
 * has taken over. Tests that replace a playlist's answer register the route before they open the
 * album, because the request goes out on opening.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { docsScreenshot } from './docs_screenshot';
import { answerLikeAUser } from './new_user';
import { framesDrawn } from './page_signals';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { labelSeconds } from './time_label';

const morningTide = itemAt(packagedAlbums, 0);
const harbourLights = itemAt(remoteAlbums, 0);
/**
 * Needs a remote album without the inactive list: its tests expect a track title, and a Play
 * button, as soon as the page opens. The catalog must hold such an album, since the `!` merely
 * silences the compiler.
 */
const quietShoreline = remoteAlbums.find((a) => !a.showInactivePlaylist)!;
/** Title of Morning Tide's track `index`. */
const trackTitle = (index: number) => itemAt(morningTide.tracks, index).title;

// A new user every test: the first launch's consent form and any interstitial ad are answered
// the way a user would, whenever they show up.
test.beforeEach(({ page }) => answerLikeAUser(page));

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const title = (page: Page) => playerPage(page).getByRole('heading', { level: 2 });
const elapsed = (page: Page) => playerPage(page).getByTestId('elapsed-time');
const remaining = (page: Page) => playerPage(page).getByTestId('remaining-time');
/**
 * Role names match by substring and ignore case unless `exact` is set. Without it 'Play' would
 * also match 'Playlist' and 'Change playback speed', and a click on several matches fails.
 */
const control = (page: Page, name: string) =>
  playerPage(page).getByRole('button', { name, exact: true });

/**
 * Reads the label once, with no retry, so callers waiting for a value wrap it in `expect.poll`.
 */
async function secondsOf(label: Locator): Promise<number> {
  return labelSeconds(await label.innerText());
}

/**
 * Loads the whole page anew, which ends any playback in it. Tests that need one album to play on
 * while another opens go through the dashboard instead.
 */
async function openByRoute(page: Page, routePath: string): Promise<void> {
  await page.goto(routePath);
  await expect(playerPage(page)).toBeVisible();
}

async function openFromDashboard(page: Page, albumTitle: string): Promise<void> {
  await page
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: albumTitle })
    .click();
  await expect(playerPage(page)).toBeVisible();
}

/**
 * Waits for the dashboard so that a following `openFromDashboard` starts from a page that is
 * already shown.
 */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

/**
 * Copies the fields into a plain object inside the browser, because a MediaMetadata object doesn't
 * survive the trip back to the test. Before any metadata is set the result is a null title and an
 * empty artwork list.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
  }));

/** Drags the seek bar's thumb to a fraction of its length. */
async function dragSeekBar(page: Page, fraction: number): Promise<void> {
  // The slider role sits on an element inside the thumb, so its parent is the thumb, and the
  // thumb's parent is the bar whose width the fraction refers to. A change in that nesting breaks
  // both lookups.
  const thumb = playerPage(page).getByRole('slider', { name: 'Seek' }).locator('..');
  const rail = thumb.locator('..');
  const box = (await rail.boundingBox())!;
  const from = (await thumb.boundingBox())!;
  // The press has to land on the thumb itself, so the pointer goes to its centre first.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Several intermediate moves make this a drag rather than a jump. With a bar starting at x 100
  // and 400 wide, a fraction of 0.5 ends at x 300.
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe('a packaged album', () => {
  /** Opens the first packaged album and plays its first track until the clock runs. */
  async function playFirstTrack(page: Page): Promise<void> {
    await openByRoute(page, morningTide.routePath);
    await expect(title(page)).toHaveText(trackTitle(0));
    await control(page, 'Play').click();
    // The audio may need a moment to load, so a clock that has reached one second is the proof
    // that sound is running, not the click on Play.
    await expect
      .poll(() => secondsOf(elapsed(page)), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1);
  }

  const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

  test('plays with the cover read from its tag as the lock screen artwork', async ({ page }) => {
    await openByRoute(page, morningTide.routePath);
    await expect(title(page)).toHaveText(trackTitle(0));
    // Both labels read zero before Play: the remaining time shows no track length yet either.
    await expect(elapsed(page)).toHaveText('00:00');
    await expect(remaining(page)).toHaveText('00:00');

    await control(page, 'Play').click();
    await expect
      .poll(() => secondsOf(elapsed(page)), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await mediaSession(page)).title).toBe(trackTitle(0));
    // A `blob:` address is made inside the page from bytes in memory, which tells the cover taken
    // from the track apart from a picture file on the server. It can arrive after the title, hence
    // a poll of its own.
    await expect
      .poll(async () => (await mediaSession(page)).artwork.some((src) => src.startsWith('blob:')), {
        timeout: 10_000,
      })
      .toBe(true);
    await expect(playerPage(page).getByRole('img', { name: 'Album cover' })).toBeVisible();
    await docsScreenshot(page, 'player.png');
  });

  test('pause holds the position, and Play goes on from it', async ({ page }) => {
    await playFirstTrack(page);
    await control(page, 'Pause').click();
    // The position is read once the session reports the pause; read earlier, the label could still
    // change afterwards.
    await expect.poll(() => sessionState(page)).toBe('paused');
    const pausedAt = await elapsed(page).innerText();
    // A second and a half of frames: a running clock would have moved on.
    await framesDrawn(page, 90);
    await expect(elapsed(page)).toHaveText(pausedAt);
    await control(page, 'Play').click();
    await expect.poll(async () => elapsed(page).innerText(), { timeout: 5_000 }).not.toBe(pausedAt);
  });

  test('next and previous move through the tracks, and the first has no previous', async ({
    page,
  }) => {
    await playFirstTrack(page);
    await control(page, 'Next track').click();
    await expect(title(page)).toHaveText(trackTitle(1));
    await expect.poll(async () => (await mediaSession(page)).title).toBe(trackTitle(1));
    await control(page, 'Previous track').click();
    await expect(title(page)).toHaveText(trackTitle(0));
    await expect(control(page, 'Previous track')).toBeDisabled();
  });

  test('the seek bar seeks, and looping one starts the same track again at its end', async ({
    page,
  }) => {
    await playFirstTrack(page);
    // Halfway along the bar is halfway through the track.
    const length = itemAt(morningTide.tracks, 0).seconds;
    await dragSeekBar(page, 0.5);
    // The lower bound leaves room for the thumb landing a little short, the upper one for playback
    // going on after the seek. For a 61-second track the label must reach 30 - 2 = 28 and then be
    // no more than 31 + 3 = 34.
    await expect
      .poll(() => secondsOf(elapsed(page)), { timeout: 5_000 })
      .toBeGreaterThanOrEqual(Math.floor(length / 2) - 2);
    expect(await secondsOf(elapsed(page))).toBeLessThanOrEqual(Math.ceil(length / 2) + 3);

    await control(page, 'Loop').click();
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
    // Close enough to the end to wait for it: a 60-second track has about 4 seconds left at 0.93,
    // well within the 10 seconds of the next poll.
    await dragSeekBar(page, 0.93);
    await expect.poll(() => secondsOf(elapsed(page)), { timeout: 10_000 }).toBeLessThan(3);
    // A clock back near zero could also mean that the next track had begun, so the title has to be
    // unchanged as well.
    await expect(title(page)).toHaveText(trackTitle(0));
    await control(page, 'Loop').click();
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'false');
  });

  test('at 2x the track runs twice as fast as the page clock', async ({ page }) => {
    await playFirstTrack(page);
    await playerPage(page).getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '2x' }).click();
    const speedButton = playerPage(page).getByRole('button', { name: 'Change playback speed' });
    // The button writes the speed with a decimal, '2.0x', while the menu entry is found as '2x'.
    await expect(speedButton).toHaveText('2.0x');
    const before = await secondsOf(elapsed(page));
    // Start and end are both read from the page's own clock, so their difference isn't skewed by
    // the test process having another one.
    const startedAt = await page.evaluate(() => performance.now());
    // Six seconds of track, in less than the six seconds 1x would take.
    await expect
      .poll(() => secondsOf(elapsed(page)), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(before + 6);
    // At 2x six seconds of track take about three, which leaves some two seconds for polling
    // delays below the limit. At 1x even a label about to turn over when `before` was read would
    // need more than five.
    const took = (await page.evaluate(() => performance.now())) - startedAt;
    expect(took).toBeLessThan(5_000);

    await speedButton.click();
    await page.getByRole('menuitemradio', { name: '1.0x' }).click();
    await expect(speedButton).toHaveText('1.0x');
  });

  test('the sleep timer counts down, and pressing it while counting stops it', async ({ page }) => {
    await playFirstTrack(page);
    // The button is named 'Sleep timer' while the timer is off and by the time left while it
    // counts, so its name tells the state.
    await control(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    // ArrowDown raises the wheel's value: one press goes from 0 to 1.
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowDown');
    await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute(
      'aria-valuenow',
      '1',
    );
    await docsScreenshot(page, 'sleep-timer.png');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toBeHidden();
    // A second may pass between Ok and this check, so either label is accepted as the start.
    await expect(control(page, '1 min : 0 sec').or(control(page, '0 min : 59 sec'))).toBeVisible();
    await expect(control(page, '0 min : 57 sec')).toBeVisible({ timeout: 6_000 });
    // Matched by pattern, because the seconds shown at the moment of the click can't be known
    // beforehand.
    await playerPage(page)
      .getByRole('button', { name: /min : \d+ sec/ })
      .click();
    await expect(control(page, 'Sleep timer')).toBeVisible();
  });

  test('the playlist lists the tracks, and picking one plays it', async ({ page }) => {
    await playFirstTrack(page);
    await control(page, 'Playlist').click();
    const playlist = playerPage(page).getByRole('list', { name: 'Playlist' });
    // A short list has a row for every track, unlike the very long one tested at the end, where
    // rows out of view are left out.
    await expect(playlist.getByRole('listitem')).toHaveCount(morningTide.tracks.length);
    await expect(playlist.getByRole('listitem').first()).toHaveText(
      `${trackTitle(0)} - ${morningTide.artist}`,
    );
    await docsScreenshot(page, 'player-playlist.png');
    const third = `${trackTitle(2)} - ${morningTide.artist}`;
    await playlist.getByRole('button', { name: third }).click();
    await expect(title(page)).toHaveText(trackTitle(2));
    await expect(playlist.getByRole('button', { name: third })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // Pressing the button again closes the list; the session is then checked to confirm that the
    // pick changed what plays, not just the marked row.
    await control(page, 'Playlist').click();
    await expect.poll(async () => (await mediaSession(page)).title).toBe(trackTitle(2));
  });
});

test('an album opened while another plays shows only its list, and taking over turns the first one inactive', async ({
  page,
}) => {
  // From here on the test moves by clicks inside the app. A `goto` between the albums would reload
  // the page and stop the first one.
  await page.goto('/');
  await openFromDashboard(page, morningTide.title);
  await control(page, 'Play').click();
  await expect.poll(() => secondsOf(elapsed(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await goBack(page);

  await openFromDashboard(page, harbourLights.title);
  const tracks = playerPage(page).getByRole('list', { name: 'Tracks' });
  await expect(tracks.getByRole('listitem')).toHaveCount(harbourLights.tracks.length);
  // An album that doesn't hold playback offers its list without a Play button; a track has to be
  // picked to take over.
  await expect(control(page, 'Play')).toHaveCount(0);
  // Opening it stopped nothing.
  await expect.poll(async () => (await mediaSession(page)).title).toBe(trackTitle(0));

  const first = tracks.getByRole('listitem').first();
  // The expected title is taken from the row itself, so the heading and the session are compared
  // with exactly what was clicked.
  const firstTitle = await first.innerText();
  await first.getByRole('button').click();
  await expect(title(page)).toHaveText(firstTitle);
  await expect.poll(async () => (await mediaSession(page)).title).toBe(firstTitle);
  await expect.poll(() => secondsOf(elapsed(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await goBack(page);

  // Back on the first album, which has lost playback: it keeps its selected track, but its times
  // are zero and its controls are off.
  await openFromDashboard(page, morningTide.title);
  await expect(title(page)).toHaveText(trackTitle(0));
  await expect(elapsed(page)).toHaveText('00:00');
  await expect(remaining(page)).toHaveText('00:00');
  for (const name of ['Loop', 'Previous track', 'Next track', 'Sleep timer']) {
    await expect(control(page, name)).toBeDisabled();
  }
  await expect(playerPage(page).getByRole('img', { name: 'Album cover' })).toHaveCount(0);
  await playerPage(page).getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menuitemradio', { name: '2x' })).toBeDisabled();
  // An open menu covers the page and would take the click meant for Play, so it is closed first.
  await page.keyboard.press('Escape');
  // Its play button takes playback back, at its selected track.
  await control(page, 'Play').click();
  await expect.poll(async () => (await mediaSession(page)).title).toBe(trackTitle(0));
  await expect(control(page, 'Next track')).toBeEnabled();
});

test('a playlist answered with an HTML error page shows the failure, and Try again reloads it', async ({
  page,
}) => {
  // The route handler looks at this flag on each request, so flipping it changes the answer
  // without registering the route again.
  let failing = true;
  await page.route(`**${harbourLights.playlistPath}`, async (route) => {
    // Hands the request on as if this handler weren't there, so the real playlist is served.
    if (!failing) return route.fallback();
    // `page.request` goes past the page's routes, so fetching the fixture can't be caught by a
    // handler.
    const html = await page.request.get('/_fixtures/playlists/html-error.txt');
    await route.fulfill({ status: 500, contentType: 'text/html', body: await html.body() });
  });
  await openByRoute(page, harbourLights.routePath);
  const failure = playerPage(page).getByRole('alertdialog');
  await expect(failure.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(failure).toContainText('There was an error while trying to open audio tracks.');

  // Must change before the click, as the button sends the new request at once.
  failing = false;
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(
    playerPage(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem'),
  ).toHaveCount(harbourLights.tracks.length);
});

test('an empty playlist says no audio tracks were found', async ({ page }) => {
  // A successful answer holding just the header line: the playlist is valid but has no entries,
  // which must read differently from a failed load.
  await page.route(`**${harbourLights.playlistPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '#EXTM3U\n' }),
  );
  await openByRoute(page, harbourLights.routePath);
  await expect(
    playerPage(page).getByRole('heading', { name: 'No audio tracks found' }),
  ).toBeVisible();
  await expect(playerPage(page).getByRole('alertdialog')).toContainText(
    'No audio tracks have been added yet. Please, contact the developer.',
  );
});

test('a playlist whose first track is missing on the server starts on the second', async ({
  page,
}) => {
  await page.route(`**${quietShoreline.playlistPath}`, async (route) => {
    const fixture = await page.request.get('/_fixtures/playlists/first-track-missing.txt');
    await route.fulfill({ status: 200, contentType: 'text/plain', body: await fixture.body() });
  });
  await openByRoute(page, quietShoreline.routePath);
  await expect(title(page)).toHaveText('Missing Track');
  await control(page, 'Play').click();
  // The fixture's second entry carries the title of Harbour Lights' first track. The long timeout
  // covers the failed load that has to come before the skip.
  await expect(title(page)).toHaveText(itemAt(harbourLights.tracks, 0).title, { timeout: 15_000 });
  await expect.poll(() => secondsOf(elapsed(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
});

test('a playlist of 100 000 tracks keeps only the rows in view in the page and scrolls to its end', async ({
  page,
}) => {
  const body = ['#EXTM3U'];
  // Two lines for each track after the header, 200 001 lines in all.
  for (let i = 1; i <= 100_000; i++)
    body.push(`#EXTINF:-1,Track ${i}`, `http://127.0.0.1/none/${i}.mp3`);
  await page.route(`**${quietShoreline.playlistPath}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: body.join('\n') }),
  );
  await openByRoute(page, quietShoreline.routePath);
  // Reading 100 000 entries takes what the machine gives it: wait for the first title however
  // long that is, within the test's own time.
  await expect(title(page)).toHaveText('Track 1', { timeout: 0 });

  await control(page, 'Playlist').click();
  const playlist = playerPage(page).getByRole('list', { name: 'Playlist' });
  await expect(playlist.getByRole('listitem').first()).toBeVisible();
  const scroller = playlist.locator('..');
  // The list opens on the current track, the first: nothing hidden above it.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
  // Counted once, which is enough because the first row has already been awaited. Far fewer than
  // 100 000 elements shows that rows out of view aren't in the page.
  expect(await playlist.getByRole('listitem').count()).toBeLessThan(40);

  // The browser clamps the value to the furthest scroll position, so this lands at the end. The
  // rows there are drawn after the scroll, hence the wait for the last one before counting again.
  await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
  const last = playlist.getByRole('button', { name: 'Track 100000' });
  await expect(last).toBeVisible();
  expect(await playlist.getByRole('listitem').count()).toBeLessThan(40);
  // Not playing: a tap selects the row, which takes the selected colours.
  await last.click();
  await expect(last).toHaveAttribute('aria-current', 'true');
  await expect(title(page)).toHaveText('Track 100000');

  // Opened again after scrolling away, the list comes back to the selected track.
  await scroller.evaluate((e) => (e.scrollTop = 0));
  // A count of zero, not just hidden: a row scrolled far away is removed from the page.
  await expect(last).toHaveCount(0);
  // A press closes only a fully open list (one still opening goes on opening): wait until the
  // panel has slid all the way in, however slowly a busy machine draws it.
  await expect
    .poll(() =>
      playlist.evaluate((list) => {
        let panel: HTMLElement | null = list as HTMLElement;
        // Climbs to the nearest ancestor with an inline height in percent, which is the sliding
        // panel. If there is none the result is null and the poll goes on.
        while (panel !== null && !panel.style.height.endsWith('%')) panel = panel.parentElement;
        return panel?.style.height ?? null;
      }),
    )
    .toBe('100%');
  await control(page, 'Playlist').click();
  await expect(playlist).toBeHidden();
  await control(page, 'Playlist').click();
  // The row was absent after the scroll to the top, so seeing it now means that opening scrolled
  // the list to it.
  await expect(last).toBeInViewport();
});
