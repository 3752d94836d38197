/*
 * Follows a track's cover from Play to the two places that show it: the player state and the media
 * item the lock screen reads. Each test loads tracks into a holder, plays them and moves the fake
 * clock on before checking both. Packaged tracks carry their own pictures, while network tracks
 * get the album's card picture or the default icon on the lock screen.
 */
import { expect, it } from 'vitest';
import { M3ULinkContentSource } from '../../content_source/content_source';
import { fakeResponse } from '../../platform/testing/fake_http';
import { ActivePlayerStatus } from './active_player_state';
import { packaged, picture, setUpPlayerFixture } from './testing/player_cubit_fixture';

const players = setUpPlayerFixture();
const link = 'http://publisher.test/playlists/x.txt';

it('shows the track’s own picture, the same one the lock screen gets', async () => {
  const { fake } = players;
  const player = players.cubit('/audioplayer_1');
  await player.loadTracks(packaged(3));
  // Listening starts before Play so that the passing `imageLoading` is recorded; the final state
  // shows just `imageChanged`.
  const seen = players.statesOf(player);
  player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
  await fake.clock.advance(500);
  // Position, playing and other changes emit states too, so runs of one status are collapsed:
  // loading, loading, changed becomes loading, changed.
  const statuses = seen.map((s) => s.activePlayerStatus).filter((s, i, all) => s !== all[i - 1]);
  expect(statuses).toContain(ActivePlayerStatus.imageLoading);
  expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
  // `picture(1)` counts 0 to 255 and then 0 to 43, while `picture(2)` goes up in twos, so the
  // bytes tell whose cover is shown.
  expect(player.state.coverImage).toEqual(picture(1));
  expect(players.handler().mediaItem.value?.artUri).toBe('file:////temporary/imageSong 1.jpg');
  expect(fake.files.files.get('/temporary/music.png')).toBeDefined();
  // Only the tag was read for the cover, never the music after it.
  expect(fake.coverWorker.received.every((size) => size < 1000)).toBe(true);
});

it('a remote album’s tracks carry the album’s name and card picture to the lock screen', async () => {
  players.fake.http.route(
    link,
    fakeResponse('#EXTM3U\n#EXTINF:1,Radio\nhttp://publisher.test/a.mp3\n'),
  );
  // The playlist gives just a track title and a link, so the album name and card picture expected
  // below must come from here.
  const player = players.cubit('/audioplayeronline_1', {
    title: 'Low Water',
    artUri: 'http://app.test/card.jpg',
  });
  await player.loadTracks(new M3ULinkContentSource(link));
  player.onPlayButtonPressed('/audioplayeronline_1', player.state.inactiveQueue);
  await players.fake.clock.advance(500);
  expect(players.handler().mediaItem.value).toMatchObject({
    album: 'Low Water',
    artUri: 'http://app.test/card.jpg',
  });
  expect(player.state.currentMediaItem?.album).toBe('Low Water');
});

// URI schemes are case-insensitive, so both spellings must behave alike.
it.each(['http://', 'HTTP://'])(
  'a %s network track goes straight to imageError without the default art or a report',
  async (scheme) => {
    const { fake } = players;
    fake.http.route(
      link,
      fakeResponse(`#EXTM3U\n#EXTINF:1,Radio\n${scheme}publisher.test/a.mp3\n`),
    );
    const player = players.cubit('/audioplayeronline_1');
    await player.loadTracks(new M3ULinkContentSource(link));
    player.onPlayButtonPressed('/audioplayeronline_1', player.state.inactiveQueue);
    await fake.clock.advance(500);
    // An id that is no asset ends the cover display before any read. This status concerns the
    // screen; the lock screen still gets `music.png`.
    expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(players.handler().mediaItem.value?.artUri).toBe('file:////temporary/music.png');
    expect(fake.errorReporting.reports).toEqual([]);
  },
);

it('a default cover that cannot be read is reported, and the tracks still get their covers', async () => {
  // Replaces the platform installed before the test, so it must come before the holder is created
  // on it.
  players.install({ defaultCover: false });
  const player = await players.playing('/audioplayer_1', 2);
  expect(players.fake.errorReporting.reports.length).toBeGreaterThan(0);
  expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
  expect(player.state.coverImage).toEqual(picture(1));
  // Not awaited, because the fake clock drives the skip: 300 ms outlasts the 50 ms load delay and
  // stays well within the 10 s track, so track 2 is still current.
  void players.handler().skipToNext();
  await players.fake.clock.advance(300);
  expect(player.state.coverImage).toEqual(picture(2));
  expect(players.handler().mediaItem.value?.artUri).toBe('file:////temporary/imageSong 2.jpg');
});
