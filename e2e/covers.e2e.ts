import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { answerLikeAUser } from './new_user';
import { packagedAlbums } from '../tools/demo/catalog';
import {
  concat,
  id3Tag,
  pictureFrame,
  textFrame,
} from '../src/platform/codecs/testing/id3_fixtures';
import { itemAt } from '../src/platform/item_at';

const album = itemAt(packagedAlbums, 0);
const track = itemAt(album.tracks, 0);

// The service worker would answer the track from its cache, past the route below.
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => answerLikeAUser(page));

function png(): Uint8Array {
  const image = new PNG({ width: 8, height: 8 });
  image.data.fill(0x80);
  return new Uint8Array(PNG.sync.write(image));
}

/** The first track, its tag replaced by one as some taggers write it. */
async function serveTrackWithTag(page: Page, tag: Uint8Array): Promise<void> {
  const original = new Uint8Array(readFileSync(`generated/unit/public/${track.asset}`));
  // The tag size is synchsafe in bytes 6-9 of the header.
  const byte = (i: number) => itemAt(original, i);
  const size = (byte(6) << 21) | (byte(7) << 14) | (byte(8) << 7) | byte(9);
  const body = Buffer.from(concat(tag, original.subarray(10 + size)));
  await page.route(`**/${track.asset}`, (route) =>
    route.fulfill({ contentType: 'audio/mpeg', body }),
  );
}

/** The size of an image address as the browser decodes it, and the type it was given as. */
const decoded = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, src);

const artworks = (page: Page) =>
  page.evaluate(
    () => navigator.mediaSession.metadata?.artwork.map((a) => ({ src: a.src, type: a.type })) ?? [],
  );

test('a compressed PNG cover behind an empty frame and plain v2.4 sizes shows as PNG', async ({
  page,
}) => {
  const picture = png();
  await serveTrackWithTag(
    page,
    id3Tag({
      version: 4,
      frames: [
        { id: 'TIT3', body: new Uint8Array(0) },
        textFrame(4, 'ÿ'.repeat(200), { plainSize: true }),
        pictureFrame(4, { data: picture, mime: 'image/jpeg' }, { compress: true }),
      ],
      padding: 64,
    }),
  );
  await page.goto(album.routePath);
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Play', exact: true }).click();

  // The default icon is a PNG too: wait for an 8 x 8 one, the track's own picture.
  await expect
    .poll(
      async () => {
        const [art] = await artworks(page);
        return art === undefined ? null : { type: art.type, size: await decoded(page, art.src) };
      },
      { timeout: 10_000 },
    )
    .toEqual({ type: 'image/png', size: [8, 8] });
  const cover = player.getByRole('img', { name: 'Album cover' });
  await expect(cover).toBeVisible();
  expect(await decoded(page, (await cover.getAttribute('src'))!)).toEqual([8, 8]);
});
