/*
 * Opens the served app in a browser and checks its first screen, its error reporting and its text
 * direction. The error test goes the whole way round: the page throws, the app sends a report, and
 * the test reads it back from the server's intake through `receivedErrors`. The direction test
 * runs once per locale, each time in a browser context of its own.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { itemAt } from '../src/platform/item_at';

interface ReceivedError {
  release: string | null;
  tags: Record<string, string>;
  user: Record<string, string> | null;
  exceptions: { type: string | null; value: string | null }[];
}

/**
 * Asks the server afresh on each call, so a poll sees reports that came in since the last one. The
 * cast checks nothing at run time.
 */
async function receivedErrors(request: APIRequestContext): Promise<ReceivedError[]> {
  const response = await request.get('/_platform/api/error');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { entries: ReceivedError[] }).entries;
}

test('the app starts on the dashboard with the app name as title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page).toHaveTitle('Amber Coast');
  await expect(page.getByRole('heading', { name: 'Amber Coast', exact: true })).toBeVisible();
});

test('an uncaught error reaches the error intake with the release and scope tags', async ({
  page,
  request,
}) => {
  // A report left from an earlier page load would otherwise be counted with this one.
  await request.delete('/_platform/api/error');
  // One event in ten is sent; the test makes this one of them.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so even a draw made during start-up gets
    // 0.01.
    Math.random = () => 0.01;
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // `evaluate` and fail the test here.
    setTimeout(() => {
      throw new Error('Lighthouse lamp failure');
    });
  });

  const ours = async () =>
    (await receivedErrors(request)).filter((e) =>
      e.exceptions.some((x) => x.value === 'Lighthouse lamp failure'),
    );
  // The report arrives some time after the throw, so the count is polled for up to 15 seconds.
  await expect.poll(async () => (await ours()).length, { timeout: 15_000 }).toBe(1);
  const event = itemAt(await ours(), 0);
  // The release joins values that also travel as tags: appId, appVersion and versionCode, then
  // builderVersion after the "@".
  expect(event.release).toBe('com.northwindsound.ambercoast+1.0.10+1014@2.79.7');
  expect(event.tags).toMatchObject({
    builderVersion: '2.79.7',
    appId: 'com.northwindsound.ambercoast',
    appVersion: '1.0.10',
    versionCode: '1014',
  });
  expect(event.tags.activity).toBeDefined();
  // The consent form is still unanswered: the report goes without the user id.
  expect(event.user).toBeNull();
});

for (const { locale, direction } of [
  { locale: 'he-IL', direction: 'rtl' },
  { locale: 'de-DE', direction: 'ltr' },
]) {
  test(`a browser whose first language is ${locale} gets a ${direction} layout`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    const toolbar = page.getByRole('heading', { name: 'Amber Coast', exact: true });
    const box = await toolbar.boundingBox();
    // At a width of 400 the middle is 200: an rtl title must end to the right of it, an ltr title
    // must begin to the left.
    const width = page.viewportSize()!.width;
    // The title sits at the start edge of the app bar.
    if (direction === 'rtl') expect(box!.x + box!.width).toBeGreaterThan(width / 2);
    else expect(box!.x).toBeLessThan(width / 2);
    await context.close();
  });
}
