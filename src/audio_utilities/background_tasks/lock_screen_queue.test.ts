/*
 * Checks what the media session is given as queue and current item when no screen is open to send
 * durations or pictures. The tests put files into the fake asset store, build a handler over a
 * queue, play, and advance a fake clock so that reading covers and tags can finish. Assertions
 * then look at the two published subjects, whose entries for the current track must stay the same
 * object.
 */
import { expect, it } from 'vitest';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../platform/codecs/testing/id3_fixtures';
import { MediaItem } from '../../platform/media_session/media_item';
import { defaultCoverAsset } from '../cover_image_repository';
import { queue, setUpHandlerFixture, track } from './testing/handler_fixture';

const handlers = setUpHandlerFixture();

it('every track carries its duration and the default art, with no screen to send them', async () => {
  handlers.fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
  const handler = handlers.handler(0, [track(1)]);
  const items: (MediaItem | null)[] = [];
  handler.mediaItem.subscribe((item) => items.push(item));
  await handler.play();
  await handlers.fake.clock.advance(1000);
  expect(handler.mediaItem.value).toMatchObject({
    duration: 30_000,
    artUri: 'file:////temporary/music.png',
  });
  // The art never goes away again once it is there.
  const first = items.findIndex((item) => item?.artUri !== undefined);
  // If no item ever had art, first is -1 and slice(-1) leaves the last item, which has none, so
  // the check still fails.
  expect(items.slice(first).every((item) => item?.artUri !== undefined)).toBe(true);
  expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
});

it('a default cover that cannot be read is reported and playback goes on', async () => {
  // Tracks without a tag picture: only the default cover is looked for.
  for (const n of [1, 2, 3]) {
    // The default cover is left out of the store on purpose, so looking for it fails; the one
    // report expected below covers the whole queue, not one per track.
    handlers.fake.assets.files.set(`downloaded_assets/album/file_${n}.mp3`, new Uint8Array(64));
  }
  const handler = handlers.handler(0, queue);
  await handler.play();
  await handlers.fake.clock.advance(1000);
  expect(handlers.fake.errorReporting.reports).toHaveLength(1);
  expect(handler.playbackState.value.playing).toBe(true);
  expect(handler.mediaItem.value?.artUri).toBeUndefined();
});

it('with no screen, every track shows its own picture and the album name, ready as it starts', async () => {
  // Gives each track different bytes, so that pictures cannot be mixed up: at i = 100 the values
  // are 100, 200 and 44 (300 & 0xff).
  const picture = (n: number) => Uint8Array.from({ length: 200 }, (_, i) => (i * n) & 0xff);
  for (const n of [1, 2, 3]) {
    handlers.fake.assets.files.set(
      `downloaded_assets/album/file_${n}.mp3`,
      concat(
        id3Tag({ version: 3, frames: [pictureFrame(3, { data: picture(n) })] }),
        mpegFrames(500),
      ),
    );
  }
  handlers.fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
  // Has neither an album name nor a tag picture, so both must come from the album.
  const remote = new MediaItem({ id: 'https://publisher.test/a.mp3', title: 'Live', album: '' });
  const handler = handlers.handler(0, [...queue, remote], {
    title: 'Morning Tide',
    artUri: 'http://app.test/card.jpg',
  });
  // What the lock screen is given as each track becomes the current one.
  const shown: MediaItem[] = [];
  // Art and durations are published as further copies of the same track, so only the first item
  // for each id is kept: that is what shows at the moment of the change.
  handler.mediaItem.subscribe((item) => {
    if (item !== null && item.id !== shown.at(-1)?.id) shown.push(item);
  });
  await handler.play();
  await handlers.fake.clock.advance(1000);
  for (let i = 0; i < 3; i++) {
    await handler.skipToNext();
    await handlers.fake.clock.advance(1000);
  }
  // Track 1 starts before its picture is read and shows the album's card. Tracks 2 and 3 already
  // have theirs, because showing a track also reads the picture of the one after it.
  expect(shown.map((item) => [item.album, item.artUri])).toEqual([
    ['Morning Tide', 'http://app.test/card.jpg'],
    ['Morning Tide', 'file:////temporary/imageTrack 2.jpg'],
    ['Morning Tide', 'file:////temporary/imageTrack 3.jpg'],
    ['Morning Tide', 'http://app.test/card.jpg'],
  ]);
  // The first track's own picture follows once read.
  expect(handler.queue.value[0]?.artUri).toBe('file:////temporary/imageTrack 1.jpg');
});
