import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export interface Picture {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): Rgb;
}

/** The page's pixels in a box (CSS pixels at a device scale of 1). */
export async function picture(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Picture> {
  const png = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => {
      const i = (png.width * y + x) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}

export async function boxOf(locator: Locator, margin = 0) {
  const box = (await locator.boundingBox())!;
  return {
    x: Math.floor(box.x - margin),
    y: Math.floor(box.y - margin),
    width: Math.ceil(box.width + 2 * margin),
    height: Math.ceil(box.height + 2 * margin),
  };
}

/**
 * The focus indicator as WCAG measures it: from each edge of the box inwards, the longest run
 * of pixels whose focused colour contrasts 3:1 or more with the same pixel unfocused, along
 * the middle line and the line a third in (the better of the two, so something that sits over
 * one of them, such as a carousel's step button, does not hide the ring). Returns the thinnest
 * side's run in pixels.
 */
export function ringThickness(unfocused: Picture, focused: Picture): number {
  const changed = (x: number, y: number) => contrast(unfocused.at(x, y), focused.at(x, y)) >= 3;
  const longestRun = (points: readonly [number, number][]) => {
    let best = 0;
    let run = 0;
    for (const [x, y] of points) {
      run = changed(x, y) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  };
  const { width, height } = focused;
  const depth = Math.min(12, Math.floor(Math.min(width, height) / 2));
  const side = (from: (i: number, share: number) => [number, number]) =>
    Math.max(
      ...[1 / 2, 1 / 3].map((share) =>
        longestRun(Array.from({ length: depth }, (_, i) => from(i, share))),
      ),
    );
  const at = (share: number, extent: number) => Math.floor(extent * share);
  return Math.min(
    side((i, share) => [i, at(share, height)]),
    side((i, share) => [width - 1 - i, at(share, height)]),
    side((i, share) => [at(share, width), i]),
    side((i, share) => [at(share, width), height - 1 - i]),
  );
}

function parseCssColor(css: string): { rgb: Rgb; alpha: number } {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return { rgb: [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0], alpha: parts[3] ?? 1 };
}

/**
 * The lowest contrast between a text's colour and the pixels behind it: the box is pictured
 * with the text made transparent, and every pixel of it is measured against the text colour
 * (blended over the pixel where the colour is translucent).
 */
export async function textContrast(page: Page, text: Locator): Promise<number> {
  const { rgb, alpha } = parseCssColor(await text.evaluate((e) => getComputedStyle(e).color));
  const clip = await boxOf(text);
  await text.evaluate((e) => {
    const element = e as HTMLElement;
    element.dataset.measuredColor = element.style.color;
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('text-shadow', 'none', 'important');
  });
  const behind = await picture(page, clip);
  await text.evaluate((e) => {
    const element = e as HTMLElement;
    element.style.removeProperty('text-shadow');
    element.style.setProperty('color', element.dataset.measuredColor ?? '');
  });
  let lowest = Infinity;
  for (let y = 0; y < behind.height; y++) {
    for (let x = 0; x < behind.width; x++) {
      const pixel = behind.at(x, y);
      const shown = rgb.map((c, i) => c * alpha + pixel[i]! * (1 - alpha)) as unknown as Rgb;
      lowest = Math.min(lowest, contrast(shown, pixel));
    }
  }
  return lowest;
}
