/**
 * The silence at a track boundary, measured from the output samples: the tone pair played as
 * a two-track album through an AudioWorklet tap, by the app and by two bare baselines.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { itemAt } from '../../src/platform/item_at';
import { packagedAlbums, remoteAlbums } from '../../tools/demo/catalog';
import { TONE_HZ, TONE_PART_SECONDS, TONE_PEAK } from '../../tools/demo/tone_pair';
import {
  checkTone,
  firstSoundAt,
  tapAudioOutput,
  tappedOutput,
  tappedSeconds,
} from '../../e2e/audio_tap';
import {
  serveTonePair,
  TONE_PATHS,
  toneAsPackagedAlbum,
  toneAsRemoteAlbum,
} from '../../e2e/tone_album';
import { newContext, sleep } from './harness';

export const boundaryPlayers = [
  'app, packaged album',
  'app, packaged album, screen closed',
  'app, remote album',
  'app, packaged album, without Media Source',
  'app, remote album, without Media Source',
  'bare element, src swapped on ended',
  'two bare elements, second preloaded',
] as const;
export type BoundaryPlayer = (typeof boundaryPlayers)[number];

export interface BoundaryRun {
  readonly player: BoundaryPlayer;
  readonly silenceMs: number;
  /** Largest sample step against the tone's own: above 1 means a piece of the wave is missing. */
  readonly stepRatio: number;
  /** From the click on Play to the first sound out of the tap. */
  readonly startMs: number;
}

const tone = { hz: TONE_HZ, peak: TONE_PEAK, seconds: 2 * TONE_PART_SECONDS };
const packaged = itemAt(packagedAlbums, 0);
const remote = itemAt(remoteAlbums, 0);
const swappedPage = 'bench-boundary-swapped.html';
const twoElementsPage = 'bench-boundary-two.html';
const playerRegion = (page: Page) => page.getByRole('region', { name: 'Audio player page' });

/** The two bare baselines, written into the served build. */
export function writeBoundaryPages(distDir: string): void {
  const page = (script: string) => `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<title>Boundary baseline</title><script type="module" src="/${script}"></script></head>
<body><button id="play" aria-label="Play">Play</button></body></html>
`;
  const tracks = JSON.stringify(TONE_PATHS);
  writeFileSync(join(distDir, swappedPage), page('bench-boundary-swapped.js'));
  writeFileSync(
    join(distDir, 'bench-boundary-swapped.js'),
    `const tracks = ${tracks};
const audio = document.createElement('audio');
audio.preload = 'auto';
audio.addEventListener('ended', () => { audio.src = tracks[1]; void audio.play(); }, { once: true });
document.getElementById('play').addEventListener('click', () => { audio.src = tracks[0]; void audio.play(); });
`,
  );
  writeFileSync(join(distDir, twoElementsPage), page('bench-boundary-two.js'));
  writeFileSync(
    join(distDir, 'bench-boundary-two.js'),
    `const tracks = ${tracks};
const [first, second] = tracks.map((src) => {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.src = src;
  return audio;
});
second.load();
first.addEventListener('ended', () => void second.play());
document.getElementById('play').addEventListener('click', () => void first.play());
`,
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Opens the player and presses Play; gives the page time of the press. */
async function start(page: Page, player: BoundaryPlayer): Promise<number> {
  if (
    player === 'bare element, src swapped on ended' ||
    player === 'two bare elements, second preloaded'
  ) {
    await serveTonePair(page);
    await page.goto(`/${player.startsWith('two') ? twoElementsPage : swappedPage}`);
    const button = page.getByRole('button', { name: 'Play' });
    await button.waitFor();
    const clicked = await now(page);
    await button.click();
    return clicked;
  }
  // The element path as it was before the timeline: a browser without Media Source.
  if (player.endsWith('without Media Source'))
    await page.addInitScript('delete window.MediaSource');
  if (player.startsWith('app, remote album')) {
    await toneAsRemoteAlbum(page, remote);
    await page.goto(remote.routePath);
    const row = playerRegion(page)
      .getByRole('list', { name: 'Tracks' })
      .getByRole('listitem')
      .first()
      .getByRole('button');
    await row.waitFor();
    const clicked = await now(page);
    await row.click();
    return clicked;
  }
  await toneAsPackagedAlbum(page, packaged);
  await page.goto(packaged.routePath);
  const play = playerRegion(page).getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  const clicked = await now(page);
  await play.click();
  if (player === 'app, packaged album, screen closed') {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  return clicked;
}

/** Each player in turn, `passes` times, each run on a fresh context. */
export async function boundarySilences(browser: Browser, origin: string, passes: number) {
  const runs: BoundaryRun[] = [];
  for (let pass = 0; pass < passes; pass++) {
    for (const player of boundaryPlayers) {
      const context = await newContext(browser, origin);
      try {
        const page = await context.newPage();
        await tapAudioOutput(page);
        const clicked = await start(page, player);
        const deadline = Date.now() + 30_000;
        while ((await tappedSeconds(page)) < tone.seconds) {
          if (Date.now() > deadline) throw new Error(`${player}: the tone did not play through`);
          await sleep(250);
        }
        const check = checkTone(await tappedOutput(page), tone);
        runs.push({
          player,
          silenceMs: check.silenceMs,
          stepRatio: check.stepRatio,
          startMs: ((await firstSoundAt(page)) ?? NaN) - clicked,
        });
      } finally {
        await context.close();
      }
    }
  }
  return runs;
}
