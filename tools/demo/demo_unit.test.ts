/*
 * Runs the real ensure step on the shared generated folder, then checks the unit it leaves there.
 * Three calls in a fixed order prove the stamp logic: the first brings everything up to date, the
 * second must remake the unit after its stamp is spoiled, and the third must find nothing to do.
 * The files are then checked against the catalog and the music folder. The long timeout leaves
 * room for a first run that has to generate the music too.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import { CARD_SIZE } from '../make_app/album_art';
import { albums, app, dashboard, packagedAlbums } from './catalog';
import { albumFolderName, MUSIC_DIR, trackFileName } from './demo_music';
import { UNIT_DIR, UNIT_STAMP } from './demo_version';
import { ensureDemoAssets, GENERATED_ROOT } from './ensure_assets';

const unit = join(GENERATED_ROOT, UNIT_DIR);
const pub = (asset: string) => join(unit, 'public', asset);

describe('the demo app unit', () => {
  it(
    'is remade from the music folder when stale, with every file the demo names',
    { timeout: 180_000 },
    async () => {
      await ensureDemoAssets();
      // Needs the unit folder from the call before. Only the unit's stamp is spoiled, and this
      // text can never equal a hex digest; the music's own stamp stays valid.
      await writeFile(join(unit, UNIT_STAMP), 'stale\n');
      expect((await ensureDemoAssets()).unitWritten).toBe(true);
      expect((await ensureDemoAssets()).unitWritten).toBe(false);

      const pictures = [
        dashboard.headerCardAsset,
        app.drawerHeaderAsset,
        app.defaultCoverAsset,
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/maskable-512.png',
        ...albums.flatMap((album) => [album.coverAsset, album.backgroundAsset]),
      ];
      for (const asset of pictures) expect((await stat(pub(asset))).size, asset).toBeGreaterThan(0);
      const card = await sharp(pub(itemAt(albums, 0).coverAsset)).metadata();
      expect({ width: card.width, height: card.height }).toEqual(CARD_SIZE);

      // Packaged tracks are the publisher's files as they are, not encoded again.
      for (const album of packagedAlbums) {
        for (const [index, track] of album.tracks.entries()) {
          const given = join(
            GENERATED_ROOT,
            MUSIC_DIR,
            albumFolderName(album),
            trackFileName(index),
          );
          // Compared byte for byte, so even a changed tag fails. The index counts from 0 while
          // file names count from 1: index 0 is `track-01.mp3`.
          expect(Buffer.compare(await readFile(pub(track.asset)), await readFile(given))).toBe(0);
        }
      }
    },
  );
});
