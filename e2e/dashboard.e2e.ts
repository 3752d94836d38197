import { expect, test, type Locator, type Page } from '@playwright/test';
import { docsScreenshot } from './docs_screenshot';
import { answerConsentForm, closeAdsLikeAUser } from './new_user';
import { albums, packagedAlbums, remoteAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';

// Every test is a new user: an interstitial ad is closed the way a user would, whenever one
// shows up, and the consent form of the first launch is answered in openDashboard.
test.beforeEach(({ page }) => closeAdsLikeAUser(page));

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
/**
 * In document order: index 0 holds the packaged albums and 1 to 3 the remote ones, so nth(1) in
 * the scrolling tests is the first remote carousel.
 */
const carousels = (page: Page) => dashboard(page).getByRole('list');
const cell = (page: Page, index: number) =>
  dashboard(page).locator(`[data-dashboard-cell="${index}"]`);
/** The dashboard's vertical scroll view: the element the app bar scrolls in. */
const scrollView = (page: Page) => dashboard(page).locator('header').locator('..');

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  // The consent form comes up over the first screen, a moment after it.
  await answerConsentForm(page);
  // Covers are painted once their images are in.
  await expect
    .poll(() =>
      dashboard(page)
        .locator('img')
        .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * Reads the box once, without retrying, in pixels relative to the viewport, so x and y change with
 * scrolling. An element that is not visible has no box and fails here.
 */
async function size(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { width: box!.width, height: box!.height, x: box!.x, y: box!.y };
}

test('the dashboard shows the image card, three carousels of covers and the online title', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(cell(page, 1).getByText('Amber Coast')).toBeVisible();
  await expect(carousels(page)).toHaveCount(4);
  const covers = (index: number) =>
    carousels(page)
      .nth(index)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(await covers(0)).toEqual(packagedAlbums.map((a) => a.title));
  // Joined in order, the three carousels must give the whole remote catalogue; how the albums are
  // split among them is left open.
  expect([...(await covers(1)), ...(await covers(2)), ...(await covers(3))]).toEqual(
    remoteAlbums.map((a) => a.title),
  );
  await expect(dashboard(page).getByRole('heading', { name: 'Album Online >>>' })).toBeVisible();
  // The online title sits right below the first carousel, with no gap.
  const firstCarousel = await size(carousels(page).first());
  const title = await size(dashboard(page).getByRole('heading', { name: 'Album Online >>>' }));
  expect(title.y).toBeCloseTo(firstCarousel.y + firstCarousel.height, 0);
  await docsScreenshot(page, 'dashboard-phone.png');
});

test('with a 400 wide screen the cells have the sizes of the layout rule', async ({ page }) => {
  await openDashboard(page);
  expect(await size(cell(page, 1))).toMatchObject({ width: 400, height: 400 });
  // The image card inside its cell keeps its margin of 10.
  const imageCard = await size(cell(page, 1).locator('img'));
  expect(imageCard).toMatchObject({ x: 10, width: 380, height: 380 });

  // Half of 94% of the screen width: 0.94 * 400 / 2 = 188.
  for (const index of [2, 4, 5, 6]) expect((await size(cell(page, index))).height).toBe(188);
  const firstItem = carousels(page).first().getByRole('listitem').first();
  // An item takes 0.94 * 400 = 376, which leaves 24 pixels for the next one. The card inside gives
  // up 2 on each side, hence x 2 and width 372, and the second card starts at 376 + 2 = 378.
  expect(await size(firstItem)).toMatchObject({ width: 376, height: 188 });
  const firstCard = firstItem.getByRole('button');
  expect(await size(firstCard)).toMatchObject({ x: 2, width: 372, height: 188 });
  // The next card peeks in from the right.
  const secondCard = carousels(page).first().getByRole('button').nth(1);
  expect((await size(secondCard)).x).toBe(378);

  // The hidden titles take no room.
  for (const index of [0, 7]) expect((await size(cell(page, index))).height).toBe(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a carousel scrolls by swipe, horizontal wheel and arrow keys, card by card', async ({
    page,
    context,
  }) => {
    await openDashboard(page);
    const carousel = carousels(page).nth(1);
    const offset = () => carousel.evaluate((list) => list.scrollLeft);
    const box = await size(carousel);

    // A finger swiping leftwards over the carousel, one move per frame.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const nextFrame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    // Sends one raw touch event through the DevTools protocol, which needs Chromium. Without x the
    // point list is empty, as touchEnd requires. Waiting a frame after each event keeps the moves
    // apart.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
      await nextFrame();
    };
    await touch('touchStart', 350);
    // The finger goes from 350 down to 50, which is 300 pixels and less than the 376 of one card,
    // so the carousel has to cover the rest by itself.
    for (let step = 1; step <= 10; step++) await touch('touchMove', 350 - step * 30);
    await touch('touchEnd');
    // It comes to rest on the second card, with the third peeking in.
    await expect.poll(offset).toBe(376);
    const second = itemAt(remoteAlbums, 1);
    const third = itemAt(remoteAlbums, 2);
    expect((await size(carousel.getByRole('button', { name: second.title }))).x).toBe(2);
    await expect(carousel.getByRole('button', { name: third.title })).toBeInViewport();
    // The page itself did not move.
    expect(await scrollView(page).evaluate((view) => view.scrollTop)).toBe(0);

    // Wheel events go to whatever is under the pointer, so it has to be over the carousel first. A
    // turn of 300 is again short of a card, yet must end at 0.
    await page.mouse.move(200, y);
    await page.mouse.wheel(-300, 0);
    await expect.poll(offset).toBe(0);

    await carousel.getByRole('button', { name: itemAt(remoteAlbums, 0).title }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(carousel.getByRole('button', { name: second.title })).toBeFocused();
    await expect.poll(offset).toBe(376);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(offset).toBe(0);
  });
});

test('a cover opens its album, and Back returns to the dashboard where it was', async ({
  page,
}) => {
  await openDashboard(page);
  await scrollView(page).evaluate((view) => view.scrollTo(0, 400));
  await expect.poll(() => scrollView(page).evaluate((view) => view.scrollTop)).toBe(400);

  const album = itemAt(albums, 6);
  // Playwright scrolls a target into view before clicking it, so the final check for 400 counts on
  // this card being in view at that position already.
  await dashboard(page).getByRole('button', { name: album.title }).click();
  const albumPage = page.getByRole('region', { name: 'Audio player page' });
  await expect(albumPage).toBeVisible();
  await expect(albumPage.getByRole('heading', { name: album.title })).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(dashboard(page)).toBeVisible();
  await expect(albumPage).toHaveCount(0);
  // Read once, without polling: the position has to be restored by the time the album page is
  // gone.
  expect(await scrollView(page).evaluate((view) => view.scrollTop)).toBe(400);
  await expect(dashboard(page).getByRole('button', { name: album.title })).toBeInViewport();
});

test.describe('on a desktop-sized screen with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const [width, height, cardsInView] of [
    [1280, 800, 2],
    [1920, 1080, 3],
  ] as const) {
    test(`at ${width} x ${height} the dashboard uses the width: ${cardsInView} or more covers in view per carousel, none scaled up`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openDashboard(page);
      // The image card keeps its picture's size, centred, instead of a screen-wide square.
      const image = await size(cell(page, 1));
      expect(image.width).toBeLessThanOrEqual(400);
      expect(image.x + image.width / 2).toBeCloseTo(width / 2, 0);

      // Album cards are 480 by 240 whatever the width: more of them fit the row.
      const row = carousels(page).first();
      const rowBox = await size(row);
      expect(rowBox.width).toBeGreaterThan(Math.min(width, 1680) - 100);
      const cards = row.getByRole('listitem');
      const first = await size(cards.first());
      expect(first).toMatchObject({ width: 480, height: 240 });
      const inView = await cards.evaluateAll(
        (items, right) => items.filter((i) => i.getBoundingClientRect().right <= right).length,
        rowBox.x + rowBox.width,
      );
      expect(inView).toBeGreaterThanOrEqual(cardsInView);
      // The first screen shows the image card and at least one whole carousel.
      expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(height);

      // No picture is drawn larger than it is.
      const upscaled = await dashboard(page)
        .locator('img')
        .evaluateAll((images) =>
          images
            .map((i) => i as HTMLImageElement)
            .filter((i) => i.width > i.naturalWidth || i.height > i.naturalHeight)
            .map((i) => i.src),
        );
      expect(upscaled).toEqual([]);
      const overflow = await scrollView(page).evaluate(
        (view) => view.scrollWidth - view.clientWidth,
      );
      expect(overflow).toBe(0);
      await docsScreenshot(page, `dashboard-desktop-${width}.png`);
    });
  }

  test('a carousel scrolls by its buttons and by dragging, and a drag opens no card', async ({
    page,
  }) => {
    await openDashboard(page);
    const carousel = carousels(page).nth(1);
    const offset = () => carousel.evaluate((list) => list.scrollLeft);
    const region = carousel.locator('..');
    const previous = region.getByRole('button', { name: /^Scroll .+ back$/ });
    const next = region.getByRole('button', { name: /^Scroll .+ forward$/ });
    await expect(previous).toBeHidden();
    await next.click();
    // One card on, or to the end where less than a card is left (three covers on a desktop).
    const maxOffset = await carousel.evaluate((list) => list.scrollWidth - list.clientWidth);
    const step = Math.min((await size(carousel.getByRole('listitem').first())).width, maxOffset);
    await expect.poll(offset).toBeCloseTo(step, 0);
    await expect(previous).toBeVisible();
    await previous.click();
    await expect.poll(offset).toBe(0);

    // Dragging the first cover leftwards (clear of the buttons) brings the second one in, and
    // opens nothing.
    const box = await size(carousel);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 80, y);
    await page.mouse.down();
    for (let x = box.x + box.width - 80; x >= box.x + 80; x -= 40) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect.poll(offset).toBeCloseTo(step, 0);
    await expect(page.getByRole('region', { name: 'Audio player page' })).toHaveCount(0);

    // A plain click still opens the album under the pointer.
    await carousel.getByRole('button', { name: itemAt(remoteAlbums, 1).title }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  });
});
