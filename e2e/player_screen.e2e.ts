/*
 * Checks how the player looks and behaves around playback: touch sizes, layout and cover at three
 * screen sizes, contrast, keyboard seeking, and a sleep timer driven by a fake clock. Other tests
 * follow state beyond a single page view, such as playback and consent shared between tabs and the
 * position offered after a reload. Most tests start with `play`, which waits for the media session
 * to report 'playing', because controls like Loop are disabled until then. Looks are judged from
 * bounding boxes and computed styles read in the browser, so elements have to be shown, and colour
 * changes finished, before they are measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { framesDrawn } from './page_signals';
import { docsScreenshot } from './docs_screenshot';
import { answerLikeAUser } from './new_user';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { labelSeconds } from './time_label';

const morningTide = itemAt(packagedAlbums, 0);
const driftwood = itemAt(packagedAlbums, 2);
const quietShoreline = remoteAlbums.find((a) => !a.showInactivePlaylist)!;

test.beforeEach(({ page }) => answerLikeAUser(page));

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
/**
 * A string has to match the whole name, so 'Play' doesn't find 'Playlist'. Patterns serve names
 * that vary, such as the time left on the sleep timer.
 */
const control = (page: Page, name: string | RegExp) =>
  playerPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });

async function openFromDashboard(page: Page, albumTitle: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: albumTitle }).click();
  await expect(playerPage(page)).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
}

/**
 * What the page has told the browser: 'none', 'paused' or 'playing'. It can be read while the
 * dashboard is shown too, where there is no Play button to look at.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

async function play(page: Page): Promise<void> {
  await control(page, 'Play').click();
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
}

/**
 * Measures once, without waiting for animations. An element that isn't visible has no box and
 * makes the caller fail on null, so visibility is awaited first where it is in doubt.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * The shape picks the expected layout: the phone is taller than wide and stacks cover and
 * controls, the other two place them side by side. The names also go into the test titles and
 * screenshot files.
 */
const viewports = [
  { name: 'phone', width: 400, height: 800 },
  { name: 'landscape', width: 800, height: 400 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

test('the sleep timer counts on after Back, shows its time when the album is reopened, and pauses at zero', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers and dates come from the clock the
  // test can move.
  await page.clock.install();
  await page.goto('/');
  await openFromDashboard(page, morningTide.title);
  await play(page);

  await control(page, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  await expect(minutes).toHaveAttribute('aria-valuenow', '0');
  // Five quick presses are five minutes.
  await minutes.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await expect(minutes).toHaveAttribute('aria-valuenow', '5');
  // Lets half a second of timers run and then reads the value again, so a wheel still settling
  // after the presses can't end on another number unnoticed.
  await page.clock.runFor(500);
  await expect(minutes).toHaveAttribute('aria-valuenow', '5');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(control(page, '5 min : 0 sec')).toBeVisible();
  // The label keeps its width while the seconds run down.
  const wide = (await box(control(page, '5 min : 0 sec'))).width;
  await page.clock.runFor(1000);
  expect((await box(control(page, '4 min : 59 sec'))).width).toBe(wide);

  await goBack(page);
  // With the second above this makes one minute since the start, so about 4:00 is left. It passes
  // on the dashboard, which shows that the count doesn't depend on the player page being open.
  await page.clock.runFor(59_000);
  await openFromDashboard(page, morningTide.title);
  // The page clock also flows in real time, so a slow machine may show a few seconds less.
  const timeLeft = control(page, /^\d+ min : \d+ sec$/);
  await expect(timeLeft).toBeVisible();
  // '4 min : 0 sec' gives '4' and '0', so 240 seconds. A label without numbers would give NaN,
  // which fails both comparisons below.
  const [minutesLeft, secondsLeft] = ((await timeLeft.textContent()) ?? '').match(/\d+/g) ?? [];
  const shownSeconds = Number(minutesLeft) * 60 + Number(secondsLeft);
  expect(shownSeconds).toBeLessThanOrEqual(4 * 60);
  expect(shownSeconds).toBeGreaterThan(4 * 60 - 30);
  expect(await sessionState(page)).toBe('playing');

  await goBack(page);
  // At most 240 seconds are left, so 241 are sure to reach zero.
  await page.clock.runFor(4 * 60_000 + 1000);
  await expect.poll(() => sessionState(page)).toBe('paused');
  await openFromDashboard(page, morningTide.title);
  await expect(control(page, 'Sleep timer')).toBeVisible();
  await expect(control(page, 'Play')).toBeVisible();
});

test('the sleep picker reopens at zero, Ok starts what it shows, and an hour reads "1 hour"', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(morningTide.routePath);
  await play(page);
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });

  // Sets one minute and cancels, so the next opening can show that a dismissed choice isn't kept.
  await control(page, 'Sleep timer').click();
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowDown');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();

  await control(page, 'Sleep timer').click();
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  await sheet.getByRole('spinbutton', { name: 'Hours' }).press('ArrowDown');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(control(page, '1 hour : 0 min : 0 sec')).toBeVisible();
  // 3600 seconds become 3599, which is 59 minutes and 59 seconds: the hour part disappears from
  // the label instead of reading zero.
  await page.clock.runFor(1000);
  await expect(control(page, '59 min : 59 sec')).toBeVisible();
  // Pressed while counting, it cancels.
  await control(page, '59 min : 59 sec').click();
  await expect(control(page, 'Sleep timer')).toBeVisible();
});

// Runs while the tests are being collected, so each size gets a suite of its own with the same
// three tests.
for (const viewport of viewports) {
  test.describe(`on a ${viewport.name} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('controls are large enough to touch, loop on and off differ at a glance, the current speed is marked', async ({
      page,
    }) => {
      await page.goto(morningTide.routePath);
      await play(page);
      for (const name of ['Loop', 'Previous track', 'Next track', 'Playlist', 'Sleep timer']) {
        const size = await box(control(page, name));
        // The name is passed as the message, so a failure inside the loop tells which control is
        // too small.
        expect(size.width, name).toBeGreaterThanOrEqual(48);
        expect(size.height, name).toBeGreaterThanOrEqual(48);
      }
      const speed = await box(control(page, /^Change playback speed/));
      // The smaller side decides: a wide but flat button would still be hard to touch.
      expect(Math.min(speed.width, speed.height)).toBeGreaterThanOrEqual(48);

      const loop = control(page, 'Loop');
      // Reads the computed style anew at every call, which lets the polls below follow the colour
      // change.
      const look = () =>
        loop.evaluate((e) => {
          const style = getComputedStyle(e);
          return { color: style.color, background: style.backgroundColor };
        });
      // Has to be taken before the click, as it is what the pressed look is compared with.
      const off = await look();
      await loop.click();
      await expect(loop).toHaveAttribute('aria-pressed', 'true');
      // The button eases into its new colours, so its look is read once the change has run.
      await expect.poll(async () => (await look()).background).not.toBe(off.background);
      await expect.poll(async () => (await look()).color).not.toBe(off.color);

      await control(page, /^Change playback speed/).click();
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
      // Opaque: nothing of the page shows through.
      expect(
        await menu.evaluate((e) => getComputedStyle(e.closest('.MuiPaper-root')!).backgroundColor),
      ).toMatch(/^rgb\(/);
      await menu.getByRole('menuitemradio', { name: '1.5x' }).click();
      // Choosing a speed closes the menu, so it is opened again to see which entry is marked now.
      await control(page, /^Change playback speed/).click();
      await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('1.5x');
    });

    test('the cover and the controls share the screen', async ({ page }) => {
      await page.goto(morningTide.routePath);
      await play(page);
      const cover = playerPage(page).getByRole('img', { name: 'Album cover' });
      await expect(cover).toBeVisible();
      const picture = await box(cover);
      const controls = await box(playerPage(page).getByTestId('player-controls'));
      // Square, and large enough to be a cover.
      expect(Math.abs(picture.width - picture.height)).toBeLessThanOrEqual(2);
      expect(picture.height).toBeGreaterThanOrEqual(200);
      if (viewport.width > viewport.height) {
        // Side by side: the cover before the controls, neither stretched over the width.
        expect(picture.x + picture.width).toBeLessThanOrEqual(controls.x);
        // An upper limit on the width keeps the controls a compact column on the 1280-pixel
        // screen.
        expect(controls.width).toBeLessThanOrEqual(600);
      } else {
        // The cover may reach up to 48 pixels into the controls' box: if the cover ends at 400,
        // the controls may start at 352 or lower.
        expect(picture.y + picture.height).toBeLessThanOrEqual(controls.y + 48);
      }
      // Everything is on the screen.
      expect(controls.y + controls.height).toBeLessThanOrEqual(viewport.height + 1);
      if (viewport.name !== 'phone') await docsScreenshot(page, `player-${viewport.name}.png`);
    });

    test('a remote album, whose tracks carry no cover, shows its card picture', async ({
      page,
    }) => {
      await page.goto(quietShoreline.routePath);
      await play(page);
      const cover = playerPage(page).getByRole('img', { name: 'Album cover' });
      await expect(cover).toBeVisible();
      // Checks that the address contains the catalog's asset path rather than equals it, so
      // whatever the app puts in front of the path doesn't matter.
      expect(await cover.getAttribute('src')).toContain(quietShoreline.coverAsset);
      expect((await box(cover)).height).toBeGreaterThanOrEqual(200);
    });
  });
}

test('the seek bar steps 5 seconds by arrow and a tenth by page key, and reads the time in words', async ({
  page,
}) => {
  await page.goto(morningTide.routePath);
  await play(page);
  // Paused so that the position changes by key presses alone; a running track would shift the
  // exact values checked below.
  await control(page, 'Pause').click();
  const seek = playerPage(page).getByRole('slider', { name: 'Seek' });
  await seek.focus();
  // Goes to zero, which gives the steps a known start wherever the pause fell.
  await page.keyboard.press('Home');
  await expect(seek).toHaveAttribute('aria-valuetext', /^0 seconds of \d+ seconds$/);
  await page.keyboard.press('ArrowRight');
  // The slider counts in milliseconds, so one arrow step of 5 seconds is 5000.
  await expect(seek).toHaveAttribute('aria-valuenow', '5000');
  await expect(seek).toHaveAttribute('aria-valuetext', /^5 seconds of /);
  await expect(playerPage(page).getByTestId('elapsed-time')).toHaveText('00:05');
  await page.keyboard.press('PageUp');
  // A tenth of the track's own length. At 180 000 ms it is 18 000: PageUp goes from 5000 to 23
  // 000, and ArrowLeft takes off 5000 and ends at 18 000.
  const tenth = Math.round(Number(await seek.getAttribute('aria-valuemax')) / 10);
  await expect(seek).toHaveAttribute('aria-valuenow', String(5000 + tenth));
  await page.keyboard.press('ArrowLeft');
  await expect(seek).toHaveAttribute('aria-valuenow', String(tenth));
});

test('disabled controls stay visible on a light picture', async ({ page }) => {
  // Not playing: the controls are off.
  await page.goto(driftwood.routePath);
  await expect(control(page, 'Loop')).toBeDisabled();
  const colour = await control(page, 'Loop').evaluate((e) => getComputedStyle(e).color);
  // A translucent colour such as 'rgba(0, 0, 0, 0.6)' has a fourth number. An opaque 'rgb(…)' has
  // three, so a missing alpha counts as 1.
  const [, , , alpha] = colour.match(/[\d.]+/g)!.map(Number);
  expect(alpha ?? 1).toBeGreaterThanOrEqual(0.5);
  // A gradient behind the controls sets them off from the picture. Without one the computed value
  // would be 'none'.
  const veil = await playerPage(page)
    .getByTestId('player-controls')
    .evaluate((e) => getComputedStyle(e).backgroundImage);
  expect(veil).toContain('gradient');
});

test('starting an album in one tab pauses the one playing in the other', async ({
  page,
  context,
}) => {
  await page.goto(morningTide.routePath);
  await play(page);

  // A page of the same context shares the browser's storage with the first, as two tabs do.
  const second = await context.newPage();
  // `beforeEach` has prepared just the first page, so the second needs this too, before it loads.
  await answerLikeAUser(second);
  await second.goto(driftwood.routePath);
  await play(second);
  await expect.poll(() => sessionState(page)).toBe('paused');
  await expect(control(page, 'Play')).toBeVisible();
  // The pause has to stay on one side: a tab that paused itself on hearing of the other's change
  // would fail here.
  expect(await sessionState(second)).toBe('playing');

  // And back: the first tab takes over again.
  await control(page, 'Play').click();
  await expect.poll(() => sessionState(second)).toBe('paused');
});

test('after a reload the app offers the track and position that were playing, one tap away, and plays nothing by itself', async ({
  page,
}) => {
  await page.goto('/');
  await openFromDashboard(page, morningTide.title);
  await play(page);
  await control(page, 'Next track').click();
  const second = itemAt(morningTide.tracks, 1);
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(second.title);
  const elapsed = async () =>
    labelSeconds(await playerPage(page).getByTestId('elapsed-time').innerText());
  // Far enough in for the saved position to differ clearly from the start of a track.
  await expect.poll(elapsed, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await control(page, 'Pause').click();
  // Kept as the text shown, because the offer must repeat it exactly; `labelSeconds` turns it into
  // a number for the later comparisons.
  const leftAt = await playerPage(page).getByTestId('elapsed-time').innerText();

  // A full load drops everything held in memory, so the offer has to come from what the app
  // stored.
  await page.goto('/');
  const offer = page.getByRole('region', { name: 'Continue listening' });
  await expect(offer).toContainText(
    `Continue “${second.title}” from ${morningTide.title} at ${leftAt}`,
  );
  // Gives playback that starts by itself about a second to show up; checked at once, the state
  // would prove little.
  await framesDrawn(page, 60);
  expect(await sessionState(page)).not.toBe('playing');

  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(playerPage(page)).toBeVisible();
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(second.title);
  // A resume from the start of the track would begin at zero, so reaching the saved time quickly
  // shows that the position was restored.
  await expect.poll(elapsed).toBeGreaterThanOrEqual(labelSeconds(leftAt));
  await expect(offer).toBeHidden();

  // Opened on the album itself, the offer is on its screen.
  await control(page, 'Pause').click();
  await page.goto(morningTide.routePath);
  await expect(playerPage(page).getByRole('heading', { level: 2 })).toHaveText(second.title);
  await expect(control(page, /^Resume at \d\d:\d\d$/)).toBeVisible();
  await framesDrawn(page, 30);
  expect(await sessionState(page)).not.toBe('playing');
  // Opened by its route, the album has its own Resume button, and the same two proofs apply: the
  // session plays and the clock is at least where it was left.
  await control(page, /^Resume at/).click();
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  await expect.poll(elapsed).toBeGreaterThanOrEqual(labelSeconds(leftAt));
});

test('a consent answer given in one tab closes the form in the other, which does not overwrite it', async ({
  browser,
}) => {
  // A context of its own, because `beforeEach` answers the consent form on the fixture page. Here
  // both forms must stay open until the test answers one.
  const context = await browser.newContext();
  const first = await context.newPage();
  const second = await context.newPage();
  const form = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
  await first.goto('/');
  await second.goto('/');
  await expect(form(first)).toBeVisible();
  // Both forms are up before the answer is given. Otherwise the second tab could simply load with
  // the answer already stored and have nothing to close.
  await expect(form(second)).toBeVisible();

  await form(first).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form(second)).toBeHidden();
  // Read through the second tab, whose storage is shared with the first. Nothing stored yet gives
  // null instead of a parse error.
  const stored = () =>
    second.evaluate(() => JSON.parse(localStorage.getItem('ump.consentDecision') ?? 'null'));
  const answer = await stored();
  expect(answer).toMatchObject({ purposes: { device: true, personalisedAds: true } });
  // Leaves the second tab time to write an answer of its own as its form closes, which the next
  // line would then notice.
  await framesDrawn(second, 30);
  expect(await stored()).toEqual(answer);
  // Playwright closes the context of its `page` fixture itself, but one made by hand is the test's
  // to close.
  await context.close();
});

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. It reads the first three numbers and
  // ignores an alpha, so the result holds for opaque colours.
  const luminance = (css: string) => {
    const values = (css.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (index: number) => {
      const v = itemAt(values, index) / 255;
      // Undoes the sRGB curve: dark values lie on a straight piece, the others on a power curve.
      // 255 becomes 1 and stays 1.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  };
  const [la, lb] = [luminance(a), luminance(b)];
  // Lighter over darker, so the order of the arguments doesn't matter. Black on white gives 1.05 /
  // 0.05 = 21, and equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

test('the sliding playlist is opaque and its selected row reads at 4.5:1', async ({ page }) => {
  await page.goto(morningTide.routePath);
  await control(page, 'Playlist').click();
  const selected = playerPage(page).locator('[aria-current="true"]');
  // Waits for the sliding list to bring the row onto the screen before any colours are read.
  await expect(selected).toBeInViewport();
  const [text, background, panel] = await selected.evaluate((row) => {
    let panelElement: HTMLElement | null = row.parentElement;
    // Climbs from the row to the nearest ancestor that clips its content, which is taken as the
    // sliding panel. With none, reading its style would fail.
    while (panelElement !== null && getComputedStyle(panelElement).overflow !== 'hidden') {
      panelElement = panelElement.parentElement;
    }
    return [
      getComputedStyle(row.querySelector('span')!).color,
      getComputedStyle(row).backgroundColor,
      getComputedStyle(panelElement!).backgroundColor,
    ];
  });
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  // Computed colours are written as 'rgba(' once they are translucent, so this pattern means
  // opaque. The contrast above depends on it: through a translucent row the colour behind would
  // mix in.
  expect(background).toMatch(/^rgb\(/);
  expect(panel).toMatch(/^rgb\(/);
});
