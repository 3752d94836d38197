import type { Page } from 'playwright-core';
import type { PackagedAlbum, RemoteAlbum } from '../tools/demo/catalog';
import { itemAt } from '../src/platform/item_at';
import { tonePair } from '../tools/demo/tone_pair';

const [firstHalf, secondHalf] = tonePair();
export const TONE_TITLES = ['Tone Part One', 'Tone Part Two'] as const;
/** Where the bare players of the benchmarks find the pair. */
export const TONE_PATHS = ['/e2e-tone/a.mp3', '/e2e-tone/b.mp3'] as const;

const mp3 = (body: Uint8Array) => ({
  status: 200,
  contentType: 'audio/mpeg',
  body: Buffer.from(body),
});

/** Serves the tone pair at `TONE_PATHS` on the page's own origin. */
export async function serveTonePair(page: Page): Promise<void> {
  await page.route(
    (url) => (TONE_PATHS as readonly string[]).includes(url.pathname),
    (route) =>
      route.fulfill(
        mp3(new URL(route.request().url()).pathname === TONE_PATHS[0] ? firstHalf : secondHalf),
      ),
  );
}

/** The remote album's playlist becomes the tone pair: two tracks on the page's origin. */
export async function toneAsRemoteAlbum(page: Page, album: RemoteAlbum): Promise<void> {
  await serveTonePair(page);
  await page.route(
    (url) => url.pathname === album.playlistPath,
    (route) => {
      const origin = new URL(page.url()).origin;
      const body = [
        '#EXTM3U',
        `#EXTINF:4,${TONE_TITLES[0]}`,
        origin + TONE_PATHS[0],
        `#EXTINF:4,${TONE_TITLES[1]}`,
        origin + TONE_PATHS[1],
      ].join('\n');
      return route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body });
    },
  );
}

/** The packaged album's first two tracks become the tone pair. */
export async function toneAsPackagedAlbum(page: Page, album: PackagedAlbum): Promise<void> {
  const halves = new Map([
    [`/${itemAt(album.tracks, 0).asset}`, firstHalf],
    [`/${itemAt(album.tracks, 1).asset}`, secondHalf],
  ]);
  await page.route(
    (url) => halves.has(url.pathname),
    (route) => route.fulfill(mp3(halves.get(new URL(route.request().url()).pathname)!)),
  );
}
