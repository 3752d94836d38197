import { expect, test } from '@playwright/test';
import { packagedAlbums } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { apiLevelStorageKey } from '../src/platform/web/browser_system_services';

const album = itemAt(packagedAlbums, 0);
// A title that turns everything after it right to left, with nothing to end the override.
const title = '\u202Eabc';

test('a title with a direction override turns itself, not the text around it', async ({ page }) => {
  await page.addInitScript(
    ([apiLevelKey, point]) => {
      localStorage.setItem(apiLevelKey, '19');
      localStorage.setItem('app.lastPlayed', JSON.stringify(point));
    },
    [
      apiLevelStorageKey,
      JSON.stringify({
        routePath: album.routePath,
        trackIndex: 0,
        trackId: 'x',
        trackTitle: title,
        positionMs: 10_000,
      }),
    ] as const,
  );
  await page.goto('/');
  const offer = page.getByRole('region', { name: 'Continue listening' });
  await expect(offer).toContainText(`Continue “${title}” from ${album.title}`);

  // Where each letter is drawn: the override reverses "abc" and nothing after it.
  const lefts = await offer.evaluate((region) => {
    const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
    const leftOf = (text: string, at: number): number => {
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const offset = (node.textContent ?? '').indexOf(text);
        if (offset === -1) continue;
        const range = document.createRange();
        range.setStart(node, offset + at);
        range.setEnd(node, offset + at + 1);
        walker.currentNode = region;
        return range.getBoundingClientRect().left;
      }
      throw new Error(`"${text}" is not shown`);
    };
    return {
      a: leftOf('abc', 0),
      c: leftOf('abc', 2),
      f: leftOf(' from ', 1),
      m: leftOf(' from ', 4),
    };
  });
  expect(lefts.a).toBeGreaterThan(lefts.c);
  expect(lefts.f).toBeLessThan(lefts.m);
});
