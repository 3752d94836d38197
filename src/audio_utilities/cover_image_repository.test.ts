/*
 * Runs CoverImageRepository against audio files built in memory, checking both the picture it
 * returns and how little of the file it asks for. A cover test stores its file in the fake
 * platform's assets under one shared path, calls getAlbumCover, then compares the bytes and often
 * the list of ranges requested. The last group goes the other way, handing over picture bytes and
 * looking up what was written to the fake file store. The tests share the platform variable, which
 * is replaced before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  concat,
  id3Tag,
  latin1,
  mpegFrames,
  pictureBytes,
  pictureFrame,
  textFrame,
} from '../platform/codecs/testing/id3_fixtures';
import {
  base64,
  box,
  covr,
  flacPictureBody,
  flacFile,
  mp4File,
  oggFile,
  padding,
  picture,
  streamInfo,
} from '../platform/codecs/testing/container_fixtures';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { CoverImageRepository, coverProbeLength } from './cover_image_repository';

const path = 'downloaded_assets/album_a/file_1.mp3';
/**
 * The leading eight bytes are the PNG signature, so the type can be told from the data itself even
 * where a tag says image/jpeg.
 */
const png = concat([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], pictureBytes(400, 5));

let fake: FakePlatform;
// The exact range lists below hold only on a new platform, since requests recorded by an earlier
// test would add to them.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The audio length matters to callers: the large-tag test subtracts the default 500,000 from the
 * file size to find where the tag ends.
 */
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
    // 262,144 + 50,000 = 312,144 bytes of picture, so the tag must run past the first read.
    const large = pictureBytes(coverProbeLength + 50_000, 8);
    const file = withTag(large);
    fake.assets.files.set(path, file);
    const cover = await new CoverImageRepository(fake).getAlbumCover(path);
    // Compared as one buffer: an element-wise comparison of 300 KB takes seconds.
    expect(Buffer.from(cover!).equals(large)).toBe(true);
    const tagEnd = file.length - 500_000;
    // The second range starts where the first stopped, so no byte is fetched twice, and it ends
    // with the tag.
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
    // A failure in the worker comes back as null, so equality with the original bytes shows that
    // the inflation worked.
    expect(await new CoverImageRepository(fake).getAlbumCover(path)).toEqual(png);
  });
});

describe('getAlbumCover of other formats', () => {
  const jpeg = pictureBytes(3_000, 11);
  const vorbis = { type: 4, body: new Uint8Array(60).fill(0x41) };
  // The path ends in .mp3 for FLAC, MP4 and Ogg files too, so the format has to be recognised from
  // the content.
  const cover = (file: Uint8Array) => {
    fake.assets.files.set(path, file);
    return new CoverImageRepository(fake).getAlbumCover(path);
  };

  it.each([
    [
      'a FLAC picture after the stream info',
      flacFile([streamInfo, vorbis, picture({ data: jpeg })]),
    ],
    [
      'a FLAC picture behind a linked and an empty one',
      flacFile([
        streamInfo,
        picture({ data: latin1('http://example.com/a.jpg'), mime: '-->' }),
        picture({ data: new Uint8Array(0) }),
        picture({ data: jpeg, description: 'Front' }),
        padding(100),
      ]),
    ],
    [
      'a FLAC picture behind an ID3 tag without one',
      concat(
        id3Tag({ version: 3, frames: [textFrame(3, 'Tide')] }),
        flacFile([streamInfo, picture({ data: jpeg })]),
      ),
    ],
    ['an MP4 cover', mp4File({ items: [box('\u00a9nam', new Uint8Array(20)), covr(jpeg)] })],
    ['an MP4 cover behind an empty data box', mp4File({ items: [covr(new Uint8Array(0), jpeg)] })],
    ['an MP4 cover under a QuickTime meta', mp4File({ items: [covr(jpeg)], quickTimeMeta: true })],
    [
      'an Ogg Vorbis picture behind a linked one',
      oggFile('vorbis', [
        'TITLE=Tide',
        `METADATA_BLOCK_PICTURE=${base64(flacPictureBody({ data: latin1('http://a.test/c.jpg'), mime: '-->' }))}`,
        `metadata_block_picture=${base64(flacPictureBody({ data: jpeg }))}`,
      ]),
    ],
  ])('reads %s from the first read', async (_what, file) => {
    expect(await cover(file)).toEqual(jpeg);
    expect(fake.assets.ranges).toEqual([[0, coverProbeLength]]);
  });

  it('reads an Opus picture whose comment header runs over several pages', async () => {
    // In base64 this grows to over 133,000 characters, while an Ogg page holds at most 65,025
    // bytes, so the comment spans at least three pages.
    const large = pictureBytes(100_000, 3);
    const block = base64(flacPictureBody({ data: large }));
    const file = oggFile('opus', [`METADATA_BLOCK_PICTURE=${block}`, 'ARTIST=Ada']);
    expect(Buffer.from((await cover(file))!).equals(large)).toBe(true);
  });

  it('reads a FLAC picture past the first read by its block header, then exactly its body', async () => {
    const file = flacFile([streamInfo, padding(coverProbeLength), picture({ data: jpeg })]);
    expect(await cover(file)).toEqual(jpeg);
    // Adds up the FLAC marker (4), the stream info block with its header (38), the padding header
    // (4), the padding and the picture's own header (4): 50 + 262,144 = 262,194.
    const bodyStart = 4 + 38 + 4 + coverProbeLength + 4;
    // The header read reaches ahead and takes the whole picture with it.
    expect(fake.assets.ranges).toEqual([
      [0, coverProbeLength],
      [bodyStart - 4, bodyStart - 4 + 16 * 1024],
    ]);
  });

  it.each([false, true])(
    'walks to a moov after a long mdat in a few small reads (64-bit size: %s)',
    async (largeMdat) => {
      // With three probe lengths of audio ahead of it, the moov cannot be in the first read.
      const file = mp4File({
        items: [covr(jpeg)],
        audio: 3 * coverProbeLength,
        moovLast: true,
        largeMdat,
      });
      expect(await cover(file)).toEqual(jpeg);
      const [probe, ...rest] = fake.assets.ranges;
      expect(probe).toEqual([0, coverProbeLength]);
      expect(rest.length).toBeLessThanOrEqual(2);
      // Bounds the bytes as well as the number of requests, so one big read through the audio
      // would fail here.
      expect(fake.assets.bytesRead - coverProbeLength).toBeLessThan(20_000);
    },
  );

  it.each([
    [
      'a FLAC picture cut short',
      flacFile([streamInfo, { ...picture({ data: jpeg }), length: 2_000 }]),
    ],
    ['a FLAC stream without a picture', flacFile([streamInfo, vorbis])],
    ['an MP4 file without a cover', mp4File({ items: [box('\u00a9nam', new Uint8Array(20))] })],
    ['an MP4 cover of empty data boxes', mp4File({ items: [covr(new Uint8Array(0))] })],
    [
      'an Ogg file whose picture comment is not base64',
      oggFile('vorbis', ['METADATA_BLOCK_PICTURE=**']),
    ],
    ['an Ogg file without a picture', oggFile('opus', ['TITLE=Tide'])],
    ['a WAV file', concat(latin1('RIFF'), new Uint8Array(4), latin1('WAVE'), new Uint8Array(400))],
  ])('finds no cover in %s', async (_what, file) => {
    // Damaged metadata gives null just as missing metadata does, so callers need no separate error
    // path for it.
    expect(await cover(file)).toBeNull();
  });
});

describe('trackCoverUri', () => {
  it.each([
    ['a PNG as .png, whatever the tag claims', png, 'file:////temporary/imageSea.png'],
    ['a JPEG as .jpg', pictureBytes(300, 1), 'file:////temporary/imageSea.jpg'],
  ])('saves %s', async (_name, picture, uri) => {
    expect(await new CoverImageRepository(fake).trackCoverUri('Sea', picture)).toBe(uri);
    // The path is itself absolute, hence four slashes in the URI; cutting off the eight characters
    // of the scheme leaves /temporary/imageSea.png, the key it was stored under.
    expect(fake.files.files.get(uri.slice('file:///'.length))).toEqual(picture);
  });
});
