/**
 * The publisher's own house ad, written beside the made app for the platform server's house-ad
 * service: its picture (named by its content) and the list that names it.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, realpath, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { imageTypeOf } from '../../src/platform/codecs/image_type';
import { HOUSE_ADS_FILE } from '../../server/house_ads';
import type { HouseAdSettings } from './folder_settings';
import { MakeAppError } from './make_app_error';

const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/** Writes `house-ads.json` and the picture into `site`; nothing without a house ad. */
export async function writeHouseAd(
  houseAd: HouseAdSettings | null,
  folder: string,
  site: string,
): Promise<void> {
  if (houseAd === null) return;
  const named = path.resolve(folder, houseAd.image);
  const where = `${path.join(folder, 'app.json')}: "ads.houseAd.image" ${houseAd.image}`;
  // Only a picture of the folder's own is published, links out of it included.
  const real = await realpath(named).catch(() => {
    throw new MakeAppError(`${where} is not in the music folder`);
  });
  const inside = path.relative(await realpath(folder), real);
  if (inside.startsWith('..') || path.isAbsolute(inside)) {
    throw new MakeAppError(`${where} lies outside the music folder`);
  }
  const bytes = new Uint8Array(await readFile(real));
  const type = imageTypeOf(bytes);
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!PICTURE_TYPES.has(type.mimeType) || (type.mimeType === 'image/jpeg' && !isJpeg)) {
    throw new MakeAppError(`${where} is not a PNG, JPEG, WebP or GIF picture`);
  }
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}${type.extension}`;
  await mkdir(path.join(site, 'house-ad'), { recursive: true });
  await writeFile(path.join(site, 'house-ad', name), bytes);
  const listed = [
    {
      id: 'house-ad',
      title: houseAd.title,
      background: houseAd.background,
      image: `house-ad/${name}`,
    },
  ];
  await writeFile(path.join(site, HOUSE_ADS_FILE), JSON.stringify(listed, null, 2) + '\n');
}
