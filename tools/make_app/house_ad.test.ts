/*
 * Runs writeHouseAd on real files in a fresh temporary folder for each test, then reads the result
 * back through the server's madeAppHouseAds, so writer and reader must agree on the list. The
 * setup lays out a music folder and an empty site side by side, plus the files that must be
 * refused.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { madeAppHouseAds } from '../../server/house_ads';
import { writeHouseAd } from './house_ad';

/**
 * The same bytes go inside and outside the music folder, so a refusal of the outside copy comes
 * from its place and not its content.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let root: string;
let folder: string;
let site: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'house-ad-'));
  folder = path.join(root, 'music');
  site = path.join(root, 'site');
  await mkdir(path.join(folder, 'promo'), { recursive: true });
  await mkdir(site);
  await writeFile(path.join(folder, 'promo', 'tour.png'), png);
  await writeFile(path.join(root, 'secret.png'), png);
  // The link's own path lies in the folder and only its target does not, so comparing unresolved
  // paths would let it pass.
  await symlink(path.join(root, 'secret.png'), path.join(folder, 'out.png'));
  await writeFile(path.join(folder, 'notes.txt'), 'not a picture');
});
afterEach(() => rm(root, { recursive: true, force: true }));

const houseAd = (image: string) => ({ title: 'Our tour', image, background: '#102030' });

describe('writeHouseAd', () => {
  it('publishes the picture by its content and lists it for the house-ad service', async () => {
    await writeHouseAd(houseAd('promo/tour.png'), folder, site);
    const [served] = await madeAppHouseAds(site);
    expect(served).toMatchObject({ id: 'house-ad', title: 'Our tour', background: '#102030' });
    expect(served?.imageUrl).toMatch(/^\/house-ad\/[0-9a-f]{16}\.png$/);
    expect(await readFile(path.join(site, served!.imageUrl))).toEqual(png);
  });

  it.each([
    ['a link out of the folder', 'out.png', 'lies outside the music folder'],
    ['a path out of the folder', '../secret.png', 'lies outside the music folder'],
    ['a missing file', 'promo/none.png', 'is not in the music folder'],
    ['a file that is no picture', 'notes.txt', 'is not a PNG, JPEG, WebP or GIF picture'],
  ])('refuses %s, writing nothing', async (_what, image, message) => {
    await expect(writeHouseAd(houseAd(image), folder, site)).rejects.toThrow(message);
    // An empty list shows that the refusal came before the list was written.
    expect(await madeAppHouseAds(site)).toEqual([]);
  });
});
