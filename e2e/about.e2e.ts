/*
 * Checks the about route in a browser: what it shows, what lies under it, where its button leads,
 * and how its layout behaves on a tall and a short screen. Each test starts with openAbout, which
 * leaves the consent form answered, and finds its elements inside the page's region. The layout
 * tests read positions through box and compare plain pixel distances.
 */
import { expect, test, type Page } from '@playwright/test';
import { docsScreenshot } from './docs_screenshot';
import { answerConsentForm } from './new_user';
import { app, dashboard } from '../tools/demo/catalog';

const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
const button = (page: Page) =>
  aboutPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });

/** Opens the about page by its route, as a new user: the consent form is answered first. */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/about');
  await expect(aboutPage(page)).toBeVisible();
  await answerConsentForm(page);
}

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the locator, and
  // makes the non-null assertion below hold.
  expect(b, `${locator} has a box`).not.toBeNull();
  return b!;
}

test('the about route opens over the dashboard with the version line and the button', async ({
  page,
}) => {
  await openAbout(page);
  await expect(aboutPage(page).getByText('VERSION 2.79.7 / 1.0.10')).toBeVisible();
  await expect(aboutPage(page).getByRole('heading', { name: app.appName })).toBeVisible();
  await expect(aboutPage(page).getByText(app.developerName)).toBeVisible();
  await expect(button(page)).toBeVisible();
  await docsScreenshot(page, 'about.png');

  // The dashboard lies below it.
  await aboutPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // evaluateAll reads once without retrying, so it comes after the awaited dashboard. The exact
  // array also fails if the about layer is still mounted.
  expect(
    await page
      .locator('[data-route-name]')
      .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route-name'))),
  ).toEqual([dashboard.routePath]);
});

test("the button opens the publisher's page outside the app", async ({ page }) => {
  await openAbout(page);
  // The wait for the popup starts before the click is awaited, so a window that opens at once is
  // not missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page).click()]);
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toBe(app.developerPagePath);
  await expect(popup.getByRole('heading', { name: app.developerName })).toBeVisible();
  await expect(aboutPage(page)).toBeVisible();
});

test('on a tall screen the free height is shared 1 : 3 : 1 around the button', async ({ page }) => {
  await openAbout(page);
  const publisher = await box(page, aboutPage(page).getByText(app.developerName));
  const buttonBox = await box(page, button(page));
  const pageBottom = page.viewportSize()!.height;
  // Above the button: the publisher's bottom padding 16, one share, gap 8.
  const above = buttonBox.y - (publisher.y + publisher.height) - 8;
  // Below: gap 16, the empty description line, gap 32, three shares and one, gaps 8 and 10.
  const description = 16.5; // one line of body text at 14
  const below = pageBottom - (buttonBox.y + buttonBox.height) - 16 - description - 32 - 18;
  // A share near zero would make the ratio below meaningless, so a real free height is required
  // first.
  expect(above).toBeGreaterThan(50);
  // Precision 0 allows a difference under 0.5: with 100 above, anything between 350 and 450 below
  // passes.
  expect(below / above).toBeCloseTo(4, 0);
});

test('on a short screen the page scrolls, with its scrollbar thumb always shown', async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 280 });
  await openAbout(page);
  const thumb = aboutPage(page).getByTestId('drawer-scrollbar-thumb');
  await expect(thumb).toBeVisible();
  const before = await box(page, thumb);
  await expect(button(page)).not.toBeInViewport({ ratio: 1 });

  // The wheel acts on whatever is under the pointer, so the pointer first moves inside the 400 x
  // 280 viewport.
  await page.mouse.move(200, 200);
  await page.mouse.wheel(0, 400);
  await expect(button(page)).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => (await box(page, thumb)).y).toBeGreaterThan(before.y);
});
