/*
 * Walks through the app's screens in a browser and checks what a reader with a keyboard, a screen
 * reader, a larger font or a high zoom depends on. State checks go through expectNoViolations,
 * which lets animations finish and then expects an empty list from axe. Keyboard tests move with
 * tabTo and read the result with activeName, while the ring and contrast tests measure
 * screenshots. Tests that are not about ads call withoutAds before their first navigation, because
 * it works through a script that runs as a page loads. Playback is followed through the browser's
 * media session rather than through the look of the buttons.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';
import { itemAt } from '../src/platform/item_at';
import { packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { firstAdLoadedAfter } from './ad_signals';
import { axeViolations } from './axe';
import { answerLikeAUser } from './new_user';
import { boxOf, picture, ringThickness, textContrast } from './pixels';

const morningTide = itemAt(packagedAlbums, 0);
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
/**
 * The exact match keeps a short name such as "Play" from also finding "Playlist", which would make
 * the locator ambiguous.
 */
const control = (page: Page, name: string) =>
  playerPage(page).getByRole('button', { name, exact: true });
/**
 * Reads the state once. Playback starts some time after a click, so callers wrap this in
 * expect.poll.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Ends when the menus and sheets that slide in have come to rest. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

async function expectNoViolations(page: Page, state: string): Promise<void> {
  // Halfway through a fade or slide, colours and positions are not the final ones, and axe would
  // judge those. The state text labels the failure, since one test checks many states.
  await settled(page);
  expect(await axeViolations(page), state).toEqual([]);
}

/** A device too old for ads: neither the consent form nor an interstitial comes in between. */
async function withoutAds(page: Page): Promise<void> {
  // The script runs before the page's own scripts on each later load, so this must come before
  // goto and also holds across a second goto. The key is passed as an argument because the
  // function runs in the browser, where this module's imports do not exist.
  await page.addInitScript((key) => localStorage.setItem(key, '19'), apiLevelStorageKey);
}

/**
 * Names the focused element by its aria-label, or else by its text. A page with nothing focused
 * gives "body", which the tests use to detect that the focus was lost.
 */
const activeName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element === null || element === document.body
      ? 'body'
      : (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  });

/** Tabs forward until the focus is on the control named `name`. */
async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so a control that already has the focus is left and
    // found again only if the tab order comes round to it within the limit.
    await page.keyboard.press('Tab');
    const focused = await activeName(page);
    // A string has to equal the whole name; a pattern serves for names that carry a changing part,
    // such as the current speed.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test.describe('every screen and state has no axe violations', () => {
  test('the first launch, the dashboard, the drawer, the about page and the shortcuts help', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: /asks for your consent/ })).toBeVisible();
    // The form is checked while it is still open; the click below answers it.
    await expectNoViolations(page, 'consent form');
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await answerLikeAUser(page);
    await expect(dashboard(page)).toBeVisible();
    await expectNoViolations(page, 'dashboard');
    await expect(page).toHaveTitle('Amber Coast');

    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    await expectNoViolations(page, 'drawer');
    await page.keyboard.press('Escape');
    // Waiting for the drawer to go keeps it out of the next check, which is meant for the
    // shortcuts dialog.
    await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();

    await page.keyboard.press('Shift+?');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    await expectNoViolations(page, 'shortcuts help');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();

    await page.goto('/about');
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(page).toHaveTitle('About - Amber Coast');
    await expectNoViolations(page, 'about page');
  });

  test('the album screen idle and playing, with its menus, sheet and playlist open', async ({
    page,
  }) => {
    await answerLikeAUser(page);
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: morningTide.title }).first().click();
    await expect(playerPage(page)).toBeVisible();
    await expect(page).toHaveTitle(`${morningTide.title} - Amber Coast`);
    // axe leaves disabled controls out of its contrast rule, so the idle check waits until Play is
    // enabled.
    await expect(control(page, 'Play')).toBeEnabled();
    await expectNoViolations(page, 'album idle');

    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
    await expectNoViolations(page, 'album playing');

    await playerPage(page)
      .getByRole('button', { name: /Change playback speed/ })
      .click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page, 'speed menu');
    await page.keyboard.press('Escape');
    // Both menus are looked up by role alone. The speed menu has to be gone before the next one
    // opens, or the lookup could find the wrong menu or two at once.
    await expect(page.getByRole('menu')).toBeHidden();

    await playerPage(page).getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page, 'set-as menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await control(page, 'Sleep timer').click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    await expectNoViolations(page, 'sleep timer sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();

    await control(page, 'Playlist').click();
    // The playlist's state is read from its button, so this also checks that the button reports
    // the list as expanded.
    await expect(control(page, 'Playlist')).toHaveAttribute('aria-expanded', 'true');
    await expectNoViolations(page, 'playlist open');
  });

  test('an interstitial, a playlist that fails, and an album shown as its list while another plays', async ({
    page,
  }) => {
    await page.goto('/');
    // The answer asks for the first ad; the album opened once it is in shows it.
    await firstAdLoadedAfter(page, () =>
      page.getByRole('button', { name: 'Do not consent', exact: true }).click(),
    );
    await dashboard(page).getByRole('button', { name: morningTide.title }).first().click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expectNoViolations(page, 'interstitial');
    // The close button may start out disabled; the longer timeout covers the time until it can be
    // pressed.
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeEnabled({ timeout: 10_000 });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await answerLikeAUser(page);
    await expect(playerPage(page)).toBeVisible();
    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');

    // Another album while this one plays: its track list alone.
    const listOnly = itemAt(remoteAlbums, 0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard(page).getByRole('button', { name: listOnly.title }).click();
    // The pattern matches any non-empty name, so a list without an accessible name fails here.
    await expect(playerPage(page).getByRole('list', { name: /./ })).toBeVisible();
    await expectNoViolations(page, 'inactive album list');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Takes the first album without the inactive playlist flag; the catalogue must hold at least
    // one such album.
    const failing = remoteAlbums.find((a) => !a.showInactivePlaylist)!;
    // The route is set before the album is opened, so the playlist request made after the click is
    // aborted. The leading wildcard matches the path on whatever origin serves it.
    await page.route(`**${failing.playlistPath}`, (route) => route.abort());
    await dashboard(page).getByRole('button', { name: failing.title }).click();
    await expect(playerPage(page).getByRole('alertdialog')).toBeVisible();
    await expectNoViolations(page, 'playlist failed');
  });
});

test('each page has one main landmark, and a polite live region tells the track that starts', async ({
  page,
}) => {
  await withoutAds(page);
  await page.goto('/');
  // A count of one fails for a missing landmark as well as for a second one.
  await expect(page.getByRole('main')).toHaveCount(1);
  await dashboard(page).getByRole('button', { name: morningTide.title }).first().click();
  await expect(playerPage(page)).toBeVisible();
  // The dashboard underneath is out of the tree while covered.
  await expect(page.getByRole('main')).toHaveCount(1);

  const announcement = playerPage(page).getByRole('status');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  await control(page, 'Play').click();
  const first = itemAt(morningTide.tracks, 0);
  // The pattern is anchored at the start only, so the announcement may go on after the title.
  await expect(announcement).toHaveText(new RegExp(`^Now playing: ${first.title}`));
  await control(page, 'Next track').click();
  await expect(announcement).toHaveText(
    new RegExp(`^Now playing: ${itemAt(morningTide.tracks, 1).title}`),
  );
});

test('a whole listening session by keyboard alone', async ({ page }) => {
  await withoutAds(page);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();

  // Tab reaches a card of the second carousel; the focused card comes fully into view.
  const carousel = dashboard(page).getByRole('list').nth(1);
  const second = carousel.getByRole('listitem').nth(1);
  // The card's label serves twice: as the Tab target here, and at the end to prove that the focus
  // came back to this same card.
  const secondTitle = (await second.getByRole('button').getAttribute('aria-label'))!;
  await tabTo(page, secondTitle);
  await expect
    .poll(async () => {
      const card = (await second.boundingBox())!;
      const row = (await carousel.boundingBox())!;
      // One pixel of slack on each side absorbs rounding: in a row from 0 to 400, a card ending at
      // 400.5 passes and one ending at 402 does not.
      return card.x >= row.x - 1 && card.x + card.width <= row.x + row.width + 1;
    })
    .toBe(true);

  // Enter opens the album; the focus moves on to the new page.
  await page.keyboard.press('Enter');
  await expect(playerPage(page)).toBeVisible();
  await expect.poll(() => activeName(page)).not.toBe('body');

  // K plays, Shift+N skips, → seeks, K pauses: with the focus on the page, not a control.
  await page.keyboard.press('k');
  await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
  const status = playerPage(page).getByRole('status');
  await expect(status).toContainText('Now playing: ');
  // The full announcement is kept, so the skip can be seen as a change of text and the way back as
  // the same text again.
  const firstTrack = await status.textContent();
  await page.keyboard.press('Shift+N');
  await expect(status).not.toHaveText(firstTrack!);
  await expect(status).toContainText('Now playing: ');
  const seekBar = playerPage(page).getByRole('slider').first();
  const position = async () => Number(await seekBar.getAttribute('aria-valuenow'));
  // A position above zero shows that the new track is moving before the seek is measured from it.
  await expect.poll(position).toBeGreaterThan(0);
  const before = await position();
  await page.keyboard.press('l');
  // The seek is made with L and has to raise the slider's value by more than 8000: from 1200 it
  // must pass 9200.
  await expect.poll(position).toBeGreaterThan(before + 8000);
  await page.keyboard.press('Shift+P');
  await expect(status).toHaveText(firstTrack!);

  // The playlist opens from its button and closes on Escape.
  await tabTo(page, 'Playlist');
  await page.keyboard.press('Enter');
  await expect(control(page, 'Playlist')).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(control(page, 'Playlist')).toHaveAttribute('aria-expanded', 'false');

  // The speed menu by keyboard: it opens on Enter, an arrow picks 1.5x, the focus comes back.
  await tabTo(page, /^Change playback speed/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeVisible();
  const fast = page.getByRole('menuitemradio', { name: '1.5x' });
  // The focus is tested before each press, so nothing is pressed if 1.5x already has it. The loop
  // gives up after eight presses; Enter would then not choose 1.5x, and the name check below
  // fails.
  for (let i = 0; i < 8 && !(await fast.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeHidden();
  // One check for two results: the focus is back on the speed button, and its name tells the new
  // speed.
  await expect.poll(() => activeName(page)).toBe('Change playback speed, now 1.5x');

  // "?" lists the shortcuts; while the list is up, the keys are not the player's.
  await page.keyboard.press('Shift+?');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
  await expect(page.getByRole('dialog').getByText('Shift+N')).toBeVisible();
  await page.keyboard.press('k');
  // K would have paused the player, so a state that is still "playing" shows that the open dialog
  // kept the key from it.
  await expect.poll(() => sessionState(page)).toBe('playing');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeHidden();

  // With the dialog gone the same key reaches the player again and pauses it.
  await page.keyboard.press('k');
  await expect.poll(() => sessionState(page)).toBe('paused');

  // Back by keyboard returns to the card that opened the album.
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => activeName(page)).toBe(secondTitle);
});

test('after the consent answer the focus is on the page, not on the document body', async ({
  page,
}) => {
  await page.goto('/');
  const form = page.getByRole('dialog', { name: /asks for your consent/ });
  await expect(form).toBeVisible();
  // The button gets its focus from the script, but the answer is given by a key press, as a
  // keyboard user would give it.
  await form.getByRole('button', { name: 'Do not consent', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(dashboard(page)).toBeVisible();
  // When a focused element is removed, the browser falls back to the body. The page therefore has
  // to take the focus itself once the form closes.
  await expect.poll(() => activeName(page)).not.toBe('body');
  await page.keyboard.press('Tab');
  // The next Tab lands on the menu button, so the focus was placed ahead of it in the tab order
  // and not somewhere further down.
  await expect.poll(() => activeName(page)).toBe('Open navigation menu');
});

test.describe('the focus ring', () => {
  // The returned promise is awaited by the runner, so the script is in place before a test opens
  // its first page.
  test.beforeEach(({ page }) => withoutAds(page));

  /** Unfocused, then focused from the keyboard: the ring's thinnest side in pixels. */
  async function ringOf(page: Page, target: Locator, focusByTab: () => Promise<void>) {
    // Browsers match :focus-visible after keyboard focus but may not after a click, so the target
    // is reached with real Tab presses.
    await focusByTab();
    await expect(target).toBeFocused();
    await settled(page);
    // One clip serves both pictures. It is measured after tabbing, because moving the focus can
    // scroll the target to another place.
    const clip = await boxOf(target);
    const focused = await picture(page, clip);
    // Blurring leaves the scroll position alone, so the two pictures differ by what the focus
    // adds. The unfocused picture is passed first.
    await target.evaluate((element) => (element as HTMLElement).blur());
    await settled(page);
    return ringThickness(await picture(page, clip), focused);
  }

  test('shows at least 2 px at 3:1 on cards, app bar buttons and player controls', async ({
    page,
  }) => {
    await page.goto('/');
    const menuButton = dashboard(page).getByRole('button', { name: 'Open navigation menu' });
    expect(
      await ringOf(page, menuButton, () => tabTo(page, 'Open navigation menu')),
    ).toBeGreaterThanOrEqual(2);

    const card = dashboard(page).getByRole('list').first().getByRole('button').first();
    const cardName = (await card.getAttribute('aria-label'))!;
    expect(await ringOf(page, card, () => tabTo(page, cardName))).toBeGreaterThanOrEqual(2);

    await card.click();
    await expect(playerPage(page)).toBeVisible();
    await expect(control(page, 'Play')).toBeEnabled();
    const speed = playerPage(page).getByRole('button', { name: /^Change playback speed/ });
    // The const assertion keeps each pair a tuple, so the target stays a locator and the name a
    // string or pattern.
    for (const [target, name] of [
      [control(page, 'Play'), 'Play'],
      [control(page, 'Playlist'), 'Playlist'],
      [speed, /^Change playback speed/],
    ] as const) {
      expect(
        await ringOf(page, target, () => tabTo(page, name)),
        String(name),
      ).toBeGreaterThanOrEqual(2);
    }
  });
});

test('the installed app follows the device’s rotation', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    orientation?: string;
  };
  // A missing orientation and "any" both leave rotation to the device; a value such as "portrait"
  // would lock it and fails here.
  expect([undefined, 'any']).toContain(manifest.orientation);
});

test.describe('at 400 % zoom (320 x 256)', () => {
  // Zoom is imitated by a smaller viewport, as zooming leaves fewer CSS pixels: a 1280 x 1024
  // window at 400 % has 1280 / 4 = 320 by 1024 / 4 = 256.
  test.use({ viewport: { width: 320, height: 256 } });

  test('every control of the album screen is reached by scrolling', async ({ page }) => {
    await withoutAds(page);
    await page.goto(morningTide.routePath);
    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
    for (const target of [
      control(page, 'Sleep timer'),
      playerPage(page).getByRole('button', { name: /^Change playback speed/ }),
      control(page, 'Loop'),
      control(page, 'Playlist'),
    ]) {
      await target.scrollIntoViewIfNeeded();
      // The whole control has to fit: one that is cut off at an edge, even after scrolling, fails.
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    // Playwright clicks once the target can receive the click, so this also shows that the control
    // is not covered by something else at this size.
    await control(page, 'Sleep timer').click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  });
});

test.describe('at 200 % zoom (640 x 400)', () => {
  // The same arithmetic for 200 %: a 1280 x 800 window leaves 640 x 400 CSS pixels.
  test.use({ viewport: { width: 640, height: 400 } });

  test('the dashboard and the album screen hold: nothing runs off to the side', async ({
    page,
  }) => {
    await withoutAds(page);
    // Counts visible buttons, headings and sliders that cross the left or right edge by more than
    // a pixel. At a width of 640, a right edge of 641 passes and one of 642 is counted; elements
    // without width are skipped.
    const overflowing = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('button, h1, h2, [role="slider"]')]
            .filter((e) => e.checkVisibility({ visibilityProperty: true }))
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.width > 0 && (r.left < -1 || r.right > innerWidth + 1)).length,
      );
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    // Cards of a carousel run on to its side by design; the page itself does not.
    const pageOverflow = await dashboard(page).evaluate((e) => e.scrollWidth - e.clientWidth);
    // Carousel cards would be counted by the helper above, so the dashboard is judged by its own
    // scroll width instead.
    expect(pageOverflow).toBe(0);
    await page.goto(morningTide.routePath);
    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
    expect(await overflowing()).toBe(0);
  });
});

test('text follows the browser’s font size', async ({ page }) => {
  await withoutAds(page);
  await page.goto(morningTide.routePath);
  const title = playerPage(page).getByRole('heading', { level: 2 }).first();
  await expect(title).toBeVisible();
  const fontSize = () => title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  const atDefault = await fontSize();
  // A reader's larger default font is the root element's size.
  await page.addStyleTag({ content: 'html { font-size: 32px; }' });
  // The usual root size is 16 px, so 32 px doubles text sized in rem: a 20 px title must become
  // 40, give or take half a pixel. A title sized in px would stay at 20 and fail.
  await expect.poll(fontSize).toBeCloseTo(atDefault * 2, 0);
});

test.describe('text over pictures and highlights reads at 4.5:1', () => {
  test.beforeEach(({ page }) => withoutAds(page));

  test('the drawer header title over its picture, and the current playlist row', async ({
    page,
  }) => {
    await page.goto('/');
    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // Contrast is measured from pixels, so the drawer must have stopped moving before the picture
    // is taken.
    await settled(page);
    const title = drawer.getByText('Amber Coast', { exact: true }).first();
    expect(await textContrast(page, title)).toBeGreaterThanOrEqual(4.5);
    await page.keyboard.press('Escape');

    await page.goto(morningTide.routePath);
    await control(page, 'Play').click();
    await control(page, 'Playlist').click();
    await expect(control(page, 'Playlist')).toHaveAttribute('aria-expanded', 'true');
    await settled(page);
    const current = playerPage(page).locator('[aria-current="true"] span').first();
    // The pointer still rests where it clicked; moving it to the corner keeps a hover colour from
    // changing the row being measured.
    await page.mouse.move(0, 0);
    expect(await textContrast(page, current)).toBeGreaterThanOrEqual(4.5);
  });

  test('"Continue listening" covers nothing, reads at 4.5:1 and can be dismissed', async ({
    page,
  }) => {
    await page.goto(morningTide.routePath);
    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
    await control(page, 'Pause').click();
    // This is a full page load, so the offer has to come from something that outlasts the document
    // in which the album was played and paused.
    await page.goto('/');
    const offer = page.getByRole('region', { name: 'Continue listening' });
    await expect(offer).toBeVisible();
    await expectNoViolations(page, 'resume offer');
    expect(
      await textContrast(page, offer.getByRole('button', { name: 'Resume' })),
    ).toBeGreaterThanOrEqual(4.5);

    // The page ends where the offer begins: the last carousel scrolls clear of it.
    const pageBox = (await dashboard(page).boundingBox())!;
    const offerBox = (await offer.boundingBox())!;
    // The bottom of the page may reach the top of the offer but not pass it, with half a pixel for
    // rounding: if the offer starts at 640, the page may end at 640.5.
    expect(pageBox.y + pageBox.height).toBeLessThanOrEqual(offerBox.y + 0.5);

    await offer.getByRole('button', { name: 'Not now' }).click();
    await expect(offer).toBeHidden();
    const freed = (await dashboard(page).boundingBox())!;
    // The offer is awaited as hidden first; the page must then take back some of the height it had
    // given up.
    expect(freed.height).toBeGreaterThan(pageBox.height);
  });
});

test('an unknown or stale link says the page was not found and offers the dashboard', async ({
  page,
}) => {
  await withoutAds(page);
  const response = await page.goto('/audioplayer_1600000000_gone');
  // The server may answer an unknown path with the app itself or with a 404; the rendered page is
  // what counts. A navigation without a response fails.
  expect(response?.ok() || response?.status() === 404).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
  await expect(page).toHaveTitle('Page not found - Amber Coast');
  await expect(page.getByRole('main')).toHaveCount(1);
  await expectNoViolations(page, 'page not found');

  await page.getByRole('button', { name: 'Go to the dashboard' }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page).toHaveTitle('Amber Coast');
  // A count of zero asks that the heading be gone from the page, not merely hidden under the
  // dashboard.
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
});

test('Forward after Back opens the album again, and Back still returns', async ({ page }) => {
  await withoutAds(page);
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: morningTide.title }).first().click();
  await expect(playerPage(page)).toBeVisible();

  // The history moves are made inside the page, and the assertions that follow wait for the app to
  // react to them.
  await page.evaluate(() => history.back());
  await expect(dashboard(page)).toBeVisible();
  await expect(playerPage(page)).toHaveCount(0);

  await page.evaluate(() => history.forward());
  await expect(playerPage(page)).toBeVisible();
  await expect(page).toHaveTitle(`${morningTide.title} - Amber Coast`);
  // The address is checked along with the screen, since Forward has to restore both.
  expect(new URL(page.url()).pathname).toBe(morningTide.routePath);

  // The second Back shows that reopening by Forward left the dashboard as the entry before the
  // album.
  await page.evaluate(() => history.back());
  await expect(dashboard(page)).toBeVisible();
});
