import { beforeEach, describe, expect, it } from 'vitest';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureBytes,
  pictureFrame,
} from '../platform/codecs/testing/id3_fixtures';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { CoverImageRepository, coverProbeLength } from './cover_image_repository';

const path = 'downloaded_assets/album_a/file_1.mp3';
const png = concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], pictureBytes(400, 5));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function withTag(picture: Uint8Array, audioLength = 500_000): Uint8Array {
  return concat(
    id3Tag({ version: 4, frames: [pictureFrame(4, { data: picture, mime: 'image/jpeg' })] }),
    mpegFrames(audioLength),
  );
}

describe('getAlbumCover', () => {
  it('reads a tag that fits the first guess in one request', async () => {
    fake.assets.files.set(path, withTag(png));
    expect(await new CoverImageRepository(fake).getAlbumCover(`asset:///${path}`)).toEqual(png);
    expect(fake.assets.ranges).toEqual([[0, coverProbeLength]]);
  });

  it('reads exactly the rest of a larger tag in a second request', async () => {
    const large = pictureBytes(coverProbeLength + 50_000, 8);
    const file = withTag(large);
    fake.assets.files.set(path, file);
    const cover = await new CoverImageRepository(fake).getAlbumCover(path);
    // Compared as one buffer: an element-wise comparison of 300 KB takes seconds.
    expect(Buffer.from(cover!).equals(large)).toBe(true);
    const tagEnd = file.length - 500_000;
    expect(fake.assets.ranges).toEqual([
      [0, coverProbeLength],
      [coverProbeLength, tagEnd],
    ]);
    // The worker gets the tag, none of the music.
    expect(fake.coverWorker.received).toEqual([tagEnd]);
  });

  it('inflates a compressed picture in the worker', async () => {
    const tag = id3Tag({
      version: 3,
      frames: [pictureFrame(3, { data: png }, { compress: true })],
    });
    fake.assets.files.set(path, concat(tag, mpegFrames(2_000)));
    expect(await new CoverImageRepository(fake).getAlbumCover(path)).toEqual(png);
  });
});

describe('trackCoverUri', () => {
  it.each([
    ['a PNG as .png, whatever the tag claims', png, 'file:////temporary/imageSea.png'],
    ['a JPEG as .jpg', pictureBytes(300, 1), 'file:////temporary/imageSea.jpg'],
  ])('saves %s', async (_name, picture, uri) => {
    expect(await new CoverImageRepository(fake).trackCoverUri('Sea', picture)).toBe(uri);
    expect(fake.files.files.get(uri.slice('file:///'.length))).toEqual(picture);
  });
});
