/*
 * Makes one app from a folder of differently tagged music, serves it, and checks in the browser
 * how its albums and tracks are named, that they play, and that its cover and colours come out
 * right. The folder written in beforeAll is the source of the titles the tests look for, so the
 * two must change together. The helpers go round in a loop: open an album from the dashboard, play
 * it, see the time move, and come back for the next one.
 */
import { startServerProcess, type ServerProcess } from './platform_server_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { makeApp } from '../tools/make_app/make_app';
import { mp3Bytes, pictureBytes, writeFolder } from '../tools/make_app/testing/music_folder';
import { docsScreenshot } from './docs_screenshot';
import { answerLikeAUser } from './new_user';
import { progressLineContrast } from './progress_line';
import { labelSeconds } from './time_label';

// One folder, one made app, one server for the whole file: making the app takes a few seconds.
test.describe.configure({ mode: 'serial' });

/**
 * Markup used as a track title. Were it put into the page as HTML, the image would fail to load
 * and its handler would set `window.__injected`, which the first test reads at its end.
 */
const HOSTILE = '<img src=x onerror="window.__injected=1">Quay';
let work = '';
let server: ServerProcess | null = null;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'make-app-e2e-'));
  const music = join(work, 'Harbour Records');
  // Goes into the tag of one track of "Loose Ends"; the last test expects it back as artwork.
  const cover = await pictureBytes(900, 900, { r: 30, g: 90, b: 140 });
  await writeFolder(music, {
    'app.json': JSON.stringify({ name: 'Harbour Records', publisher: 'Quayside Music' }),
    // Tagged, without any picture; the track numbers run against the file names.
    'harbour/a.mp3': mp3Bytes({
      seed: 3,
      tags: { title: 'Second Light', artist: 'Ada Quay', album: 'Harbour Songs', track: '2/2' },
    }),
    'harbour/b.mp3': mp3Bytes({
      seed: 4,
      tags: { title: HOSTILE, artist: 'Ada Quay', album: 'Harbour Songs', track: '1/2' },
    }),
    // No text tags at all, only a picture.
    'Loose Ends/01 Morning.mp3': mp3Bytes({ seed: 5, picture: cover }),
    'Loose Ends/02 Evening.mp3': mp3Bytes({ seed: 6 }),
    // A playlist on the publisher's host.
    'Salt and Cedar Live/album.json': JSON.stringify({ playlist: '/playlists/salt-and-cedar.txt' }),
  });
  const out = join(work, 'site');
  // The site has to be complete before the server below is started on it.
  await makeApp({ folder: music, out });

  // Port 0 takes whichever port is free, so the tests build their addresses from `origin`.
  server = await startServerProcess({ port: 0, app: out });
  origin = server.origin;
});

test.afterAll(async () => {
  await server?.stop();
  await rm(work, { recursive: true, force: true });
});

// The handlers belong to one page and each test has a new one, so they are registered again every
// time, before the test navigates.
test.beforeEach(({ page }) => answerLikeAUser(page));

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

async function elapsedSeconds(page: Page): Promise<number> {
  return labelSeconds(await playerPage(page).getByTestId('elapsed-time').innerText());
}

async function open(page: Page, album: string): Promise<void> {
  // Playwright refuses to click when several buttons match, so the album name has to pick out a
  // single one on the dashboard.
  await dashboard(page).getByRole('button', { name: album }).click();
  await expect(playerPage(page)).toBeVisible();
}

/** The elapsed time only moves while the track really plays; then back to the dashboard. */
async function expectPlayingThenBack(page: Page, title: string): Promise<void> {
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(title);
  // A whole second on the label, not merely a Pause button, is the proof of playback.
  await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
}

async function playFirstTrack(page: Page, album: string, firstTitle: string): Promise<void> {
  await open(page, album);
  // Checked before Play, so it tells which track the album puts first, not where playback has
  // moved to.
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(firstTitle);
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingThenBack(page, firstTitle);
}

test('an app made from a folder names its albums from tags, folders and settings, and plays a track of each', async ({
  page,
}) => {
  // Three albums are played in turn, and each may wait up to 10 seconds for its time to move.
  test.setTimeout(90_000);
  await page.goto(`${origin}/`);
  await expect(page).toHaveTitle('Harbour Records');
  await expect(dashboard(page)).toBeVisible();
  // Does nothing unless UPDATE_DOCS_SCREENSHOTS is 1, so the journey is the same with or without
  // it.
  await docsScreenshot(page, 'made-app-dashboard.png');

  // Track 1 by its number, though its file sorts second; its title stays text.
  await playFirstTrack(page, 'Harbour Songs', HOSTILE);
  // No tags: the folder names the album, the file names its tracks.
  await playFirstTrack(page, 'Loose Ends', '01 Morning');
  // While another album plays, the playlist album shows its list: a tap plays from it.
  await open(page, 'Salt and Cedar Live');
  await expect(playerPage(page).getByRole('note')).toHaveText(
    'This album streams from the network: it needs a connection to play.',
  );
  await playerPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: 'Cedar Smoke' })
    .click();
  await expectPlayingThenBack(page, 'Cedar Smoke');

  // Read last, when the title has been through the album page and has played, so a handler run at
  // either point would have left its mark.
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});

test("the now-playing bar's progress line reads 3:1 in the made app's colours", async ({
  page,
}) => {
  await page.goto(`${origin}/`);
  // The bar shows away from the playing album's page, and this helper ends on the dashboard with
  // the track still playing.
  await playFirstTrack(page, 'Loose Ends', '01 Morning');
  const measured = await progressLineContrast(page.getByRole('region', { name: 'Now playing' }));
  // 3:1 is the usual accessibility minimum for graphical parts that carry meaning.
  expect(measured.onBar).toBeGreaterThanOrEqual(3);
  expect(measured.onTrack).toBeGreaterThanOrEqual(3);
});

test('the embedded picture of an untagged track becomes its cover', async ({ page }) => {
  await page.goto(`${origin}/`);
  await dashboard(page).getByRole('button', { name: 'Loose Ends' }).click();
  await playerPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // A `blob:` source means that the page made the picture from bytes it holds, rather than
  // pointing to a file on the server. The metadata is null until the app sets it, and `?? false`
  // keeps the poll going until then.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            navigator.mediaSession.metadata?.artwork.some((a) => a.src.startsWith('blob:')) ??
            false,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
});
