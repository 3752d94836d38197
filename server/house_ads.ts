/**
 * Which house ads this server answers with: they belong to the app it serves. The demo's own
 * creatives go only to the demo; an app made by make-app gets the house ad its app.json names
 * (make-app writes it beside the app as `house-ads.json`), else none: "no fill".
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HOUSE_AD_CREATIVES } from './house_ad_creatives';

/** One creative as the house-ad endpoint answers it. */
export interface HouseAd {
  readonly id: string;
  readonly title: string;
  readonly background: string;
  /** A path on this server: the demo's SVG endpoint or the made app's own picture. */
  readonly imageUrl: string;
}

/** The file make-app writes into a made app when its app.json names a house ad. */
export const HOUSE_ADS_FILE = 'house-ads.json';

export const demoHouseAds: readonly HouseAd[] = HOUSE_AD_CREATIVES.map((creative) => ({
  id: creative.id,
  title: creative.title,
  background: creative.background,
  imageUrl: `/v3/house-ads/creatives/${creative.id}.svg`,
}));

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The house ads of the made app in `appDir`; none when it names none (or the file is not ours). */
export async function madeAppHouseAds(appDir: string): Promise<readonly HouseAd[]> {
  const text = await readFile(path.join(appDir, HOUSE_ADS_FILE), 'utf8').catch(() => null);
  if (text === null) return [];
  let listed: unknown;
  try {
    listed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(listed)) return [];
  return listed.flatMap((entry: unknown) => {
    const { id, title, background, image } = (entry ?? {}) as Record<string, unknown>;
    // The picture is one of the app's own files, never an address elsewhere.
    if (
      ![id, title, background, image].every(isText) ||
      !/^[\w-]+(\/[\w.-]+)+$/.test(image as string)
    ) {
      return [];
    }
    return [{ id, title, background, imageUrl: `/${image}` } as HouseAd];
  });
}
