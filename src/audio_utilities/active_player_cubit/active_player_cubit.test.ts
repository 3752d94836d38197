import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioPlayerCubit } from '../../audio_player_activity/audio_player_cubit';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioMetaModel } from '../audio_meta_model';
import { AudioModel } from '../audio_model';
import { AudioSourceType } from '../audio_source_type';
import {
  AudiosListContentSource,
  ContentSource,
  M3ULinkContentSource,
} from '../../content_source/content_source';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../platform/codecs/testing/id3_fixtures';
import { maxPlaylistBytes } from '../../content_source/src/playlist_limits';
import { SocketException, TimeoutException } from '../../platform/http';
import { flushMicrotasks } from '../../platform/testing/fake_clock';
import { fakeResponse } from '../../platform/testing/fake_http';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AudioHandlerSingleton } from '../audio_handler';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { defaultCoverAsset } from '../cover_image_repository';
import { ActivePlayerStatus, TracksStatus, type ActivePlayerState } from './active_player_state';

const picture = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * seed) & 0xff);
const mp3WithCover = (seed: number) =>
  concat(
    id3Tag({ version: 3, frames: [pictureFrame(3, { data: picture(seed) })] }),
    mpegFrames(4000),
  );

const assetPath = (n: number) => `downloaded_assets/album_a/file_${n}.mp3`;
const packaged = (count: number) =>
  new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel({
          sourceType: AudioSourceType.assets,
          location: assetPath(i + 1),
          meta: new AudioMetaModel({ title: `Song ${i + 1}`, artist: 'Mira' }),
        }),
    ),
  );

let fake: FakePlatform;
let global: GlobalAudioPlayerCubit;
const cubits: AudioPlayerCubit[] = [];

function cubit(activityId: string): AudioPlayerCubit {
  const created = new AudioPlayerCubit(activityId, global, fake);
  cubits.push(created);
  return created;
}

function statesOf(holder: AudioPlayerCubit): ActivePlayerState[] {
  const seen: ActivePlayerState[] = [];
  holder.stream.subscribe((s) => seen.push(s));
  return seen;
}

const handler = () => AudioHandlerSingleton.instance.handler as RegularAudioHandler;

function install(options: { failing?: number[]; defaultCover?: boolean } = {}): void {
  fake = installFakePlatform({
    mediaElement: {
      loadDelayMs: 50,
      durationOf: () => 10,
      failing: (options.failing ?? []).map((n) => `http://app.test/${assetPath(n)}`),
    },
  });
  if (options.defaultCover ?? true) {
    fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
  }
  for (let n = 1; n <= 4; n++) fake.assets.files.set(assetPath(n), mp3WithCover(n));
  AudioHandlerSingleton.resetForTests();
  global = new GlobalAudioPlayerCubit();
}

beforeEach(() => install());

afterEach(async () => {
  for (const c of cubits.splice(0)) await c.close();
});

describe('loading tracks', () => {
  const link = 'http://publisher.test/playlists/x.txt';
  it.each([
    [
      'a failing socket',
      new SocketException('reset'),
      'Network error',
      'Failed to get audio track. Is the device online?',
    ],
    [
      'a time-out',
      new TimeoutException('slow'),
      'Network error',
      'Failed to get audio tracks. Is the device online?',
    ],
    [
      'a playlist past the size the app reads',
      fakeResponse('#EXTM3U\n', { headers: { 'content-length': String(maxPlaylistBytes + 1) } }),
      'Playlist too large',
      'This playlist holds more than 320 MB, more than the app can open.',
    ],
    [
      'a page that is no playlist',
      fakeResponse('<html>500</html>', { status: 500 }),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s ends in tracksError with its message', async (_, outcome, title, message) => {
    fake.http.route(link, outcome);
    const player = cubit('/audioplayeronline_1');
    await player.loadTracks(new M3ULinkContentSource(link));
    expect(player.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(player.state.errorState).toMatchObject({ title, message });
  });

  it('an empty playlist says no tracks were found; a loaded one selects its first track', async () => {
    fake.http.route(link, fakeResponse('#EXTM3U\n'));
    const empty = cubit('/audioplayeronline_1');
    const seen = statesOf(empty);
    await empty.loadTracks(new M3ULinkContentSource(link));
    expect(seen.map((s) => s.tracksStatus)).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksEmpty,
    ]);
    expect(empty.state.errorState.title).toBe('No audio tracks found');

    const loaded = cubit('/audioplayer_1');
    await loaded.loadTracks(packaged(1));
    expect(loaded.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(loaded.state.currentInactiveMediaItem?.id).toBe(`asset:///${assetPath(1)}`);
  });

  it('an unsupported content source is the general error', async () => {
    class PodcastFeedSource extends ContentSource {}
    const player = cubit('/audioplayer_1');
    await player.loadTracks(new PodcastFeedSource());
    expect(player.state.errorState.title).toBe('Error');
    expect(fake.printed).toContain(
      'Audio Player Cubit error: UnimplementedError: Content source PodcastFeedSource is not supported for AudioPlayer.',
    );
  });
});

describe('playing', () => {
  async function playing(activityId: string, count = 3, index = 0): Promise<AudioPlayerCubit> {
    const player = cubit(activityId);
    await player.loadTracks(packaged(count));
    if (index !== 0) player.selectInactiveTrack(index);
    player.onPlayButtonPressed(activityId, player.state.inactiveQueue);
    await fake.clock.advance(500);
    return player;
  }

  it('shows the album playing in the tap itself and loads the track only after that turn', async () => {
    const player = cubit('/audioplayer_1');
    await player.loadTracks(packaged(3));
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    expect(player.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    await flushMicrotasks();
    expect(AudioHandlerSingleton.instance.handler).toBeNull();
    await fake.clock.advance(0);
    expect(handler().mediaItem.value?.title).toBe('Song 1');
  });

  it('pressing play on another album hands playback over', async () => {
    const first = await playing('/audioplayer_1');
    const firstHandler = handler();
    expect(first.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });

    const second = cubit('/audioplayer_2');
    await second.loadTracks(packaged(2));
    expect(second.state.isPlayerActive).toBe(false);
    second.selectInactiveTrack(1);
    second.onPlayButtonPressed('/audioplayer_2', second.state.inactiveQueue);
    await fake.clock.advance(500);

    expect(handler()).not.toBe(firstHandler);
    expect(firstHandler.playbackState.value.processingState).toBe('idle');
    expect(global.state.ownerId).toBe('/audioplayer_2');
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, playing: true });
  });

  it('a playlist too large to open leaves the album that plays as it was', async () => {
    const first = await playing('/audioplayer_1');
    const link = 'http://publisher.test/playlists/huge.txt';
    fake.http.route(
      link,
      fakeResponse('#EXTM3U\n', { headers: { 'content-length': String(maxPlaylistBytes + 1) } }),
    );
    const huge = cubit('/audioplayeronline_1');
    await huge.loadTracks(new M3ULinkContentSource(link));
    await fake.clock.advance(500);

    expect(huge.state.errorState.title).toBe('Playlist too large');
    expect(global.state.ownerId).toBe('/audioplayer_1');
    expect(first.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('reopening the owner attaches to the running handler without restarting it', async () => {
    const first = await playing('/audioplayer_1', 3, 1);
    const running = handler();
    await fake.clock.advance(2000);
    await first.close();
    const starts = fake.audioService.starts;

    const reopened = cubit('/audioplayer_1');
    await fake.clock.advance(300);
    expect(fake.audioService.starts).toBe(starts);
    expect(handler()).toBe(running);
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
    expect(reopened.state.position).toBeGreaterThan(2000);
  });

  it('the last track plays to its end with the screen open, then rests paused on track 0 at position 0 and speed 1', async () => {
    const player = await playing('/audioplayer_1', 2, 1);
    player.setSpeed(2.0);
    // Where the last track was when playback first stopped.
    let stoppedAt: number | null = null;
    handler().engine.playingStream.subscribe((on) => {
      if (!on && stoppedAt === null) stoppedAt = handler().engine.position;
    });
    await fake.clock.advance(6000);
    expect(stoppedAt).toBe(10_000);
    expect(player.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      position: 0,
      speed: 1.0,
      isPlayerActive: true,
    });
    expect(handler().engine.playing).toBe(false);
  });

  it('next is disabled on the last track, previous on the first', async () => {
    const player = await playing('/audioplayer_1', 3, 0);
    expect(player.previousTrackAction(player.state)).toBeNull();
    expect(player.nextTrackAction(player.state)).not.toBeNull();
    player.nextTrackAction(player.state)!();
    player.nextTrackAction(player.state);
    await fake.clock.advance(300);
    handler().skipToQueueItem(2);
    await fake.clock.advance(300);
    expect(player.state.currentIndex).toBe(2);
    expect(player.nextTrackAction(player.state)).toBeNull();
    expect(player.previousTrackAction(player.state)).not.toBeNull();
  });

  it('startPlayer resets speed and loop to the new engine’s', async () => {
    const player = await playing('/audioplayer_1');
    player.toggleLoop();
    player.setSpeed(1.5);
    expect(player.state).toMatchObject({ loopMode: 'one', speed: 1.5 });
    const started = player.startPlayer('/audioplayer_1', 1, player.state.inactiveQueue);
    await fake.clock.advance(0);
    await started;
    expect(player.state).toMatchObject({ loopMode: 'off', speed: 1.0 });
    expect(handler().engine.loopMode).toBe('off');
  });
});

describe('covers', () => {
  it('shows the track’s own picture, the same one the lock screen gets', async () => {
    const player = cubit('/audioplayer_1');
    await player.loadTracks(packaged(3));
    const seen = statesOf(player);
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    await fake.clock.advance(500);
    const statuses = seen.map((s) => s.activePlayerStatus).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toContain(ActivePlayerStatus.imageLoading);
    expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(player.state.coverImage).toEqual(picture(1));
    expect(handler().mediaItem.value?.artUri).toBe('file:////temporary/imageSong 1.jpg');
    expect(fake.files.files.get('/temporary/music.png')).toBeDefined();
    // Only the tag was read for the cover, never the music after it.
    expect(fake.coverWorker.received.every((size) => size < 1000)).toBe(true);
  });

  it('a remote album’s tracks carry the album’s name and card picture to the lock screen', async () => {
    const link = 'http://publisher.test/playlists/x.txt';
    fake.http.route(link, fakeResponse('#EXTM3U\n#EXTINF:1,Radio\nhttp://publisher.test/a.mp3\n'));
    const player = new AudioPlayerCubit('/audioplayeronline_1', global, fake, {
      title: 'Low Water',
      artUri: 'http://app.test/card.jpg',
    });
    cubits.push(player);
    await player.loadTracks(new M3ULinkContentSource(link));
    player.onPlayButtonPressed('/audioplayeronline_1', player.state.inactiveQueue);
    await fake.clock.advance(500);
    expect(handler().mediaItem.value).toMatchObject({
      album: 'Low Water',
      artUri: 'http://app.test/card.jpg',
    });
    expect(player.state.currentMediaItem?.album).toBe('Low Water');
  });

  it.each(['http://', 'HTTP://'])(
    'a %s network track goes straight to imageError without the default art or a report',
    async (scheme) => {
      const link = 'http://publisher.test/playlists/x.txt';
      fake.http.route(
        link,
        fakeResponse(`#EXTM3U\n#EXTINF:1,Radio\n${scheme}publisher.test/a.mp3\n`),
      );
      const player = cubit('/audioplayeronline_1');
      await player.loadTracks(new M3ULinkContentSource(link));
      player.onPlayButtonPressed('/audioplayeronline_1', player.state.inactiveQueue);
      await fake.clock.advance(500);
      expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
      expect(handler().mediaItem.value?.artUri).toBe('file:////temporary/music.png');
      expect(fake.errorReporting.reports).toEqual([]);
    },
  );
});

describe('failing tracks', () => {
  async function playingAlbum(count: number): Promise<AudioPlayerCubit> {
    const player = cubit('/audioplayer_1');
    await player.loadTracks(packaged(count));
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    await fake.clock.advance(500);
    return player;
  }

  it('every failure is a new error to show, also once the screen was reopened', async () => {
    install({ failing: [2, 4] });
    const player = await playingAlbum(4);
    const seen = statesOf(player);
    await fake.clock.advance(10_500);
    // Track 2 failed, track 3 plays.
    expect(player.state).toMatchObject({ currentIndex: 2, playing: true });
    const firstError = player.state.errorState;
    expect(firstError.title).toBe('Track Error');
    expect(seen.some((s) => s.activePlayerStatus === ActivePlayerStatus.error)).toBe(true);

    await player.close();
    const reopened = cubit('/audioplayer_1');
    const reopenedSeen = statesOf(reopened);
    await fake.clock.advance(300);
    // The old failure is not shown again on reopening.
    expect(reopened.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    await fake.clock.advance(10_000);
    // Track 4 fails, and with nothing after it the album cannot go on.
    const shown = reopenedSeen
      .filter((s) => s.activePlayerStatus === ActivePlayerStatus.error)
      .map((s) => s.errorState)
      .filter((e, i, all) => e !== all[i - 1]);
    expect(shown.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
    expect(shown[0]).not.toBe(firstError);
    expect(reopened.state.playing).toBe(false);
  });

  it('a failed track shows Play, and Play moves on to the next track, not the first', async () => {
    install({ failing: [2] });
    const player = await playingAlbum(3);
    void player.pausePlayer();
    handler().skipToQueueItem(1);
    await fake.clock.advance(300);
    expect(player.state).toMatchObject({
      currentIndex: 1,
      playing: false,
      processingState: 'idle',
    });
    const starts = fake.audioService.starts;
    player.onPlayButtonPressed('/audioplayer_1', player.state.inactiveQueue);
    await fake.clock.advance(300);
    expect(fake.audioService.starts).toBe(starts);
    expect(player.state).toMatchObject({
      currentIndex: 2,
      playing: true,
      processingState: 'ready',
    });
  });

  it('a reopened album shows the speed and loop mode that really play', async () => {
    const player = await playingAlbum(3);
    player.setSpeed(2.0);
    player.toggleLoop();
    await fake.clock.advance(100);
    await player.close();
    const reopened = cubit('/audioplayer_1');
    await fake.clock.advance(300);
    expect(reopened.state).toMatchObject({ speed: 2.0, loopMode: 'one', isPlayerActive: true });
  });

  it('a default cover that cannot be read is reported, and the tracks still get their covers', async () => {
    install({ defaultCover: false });
    const player = await playingAlbum(2);
    expect(fake.errorReporting.reports.length).toBeGreaterThan(0);
    expect(player.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(player.state.coverImage).toEqual(picture(1));
    handler().skipToNext();
    await fake.clock.advance(300);
    expect(player.state.coverImage).toEqual(picture(2));
    expect(handler().mediaItem.value?.artUri).toBe('file:////temporary/imageSong 2.jpg');
  });
});
