import { packagedAlbumIn, packagedPath } from '../../testing/packaged_album';
import { audioHandlerService } from '../../playback_services';
import { afterEach, beforeEach } from 'vitest';
import { AudioPlayerCubit } from '../../../audio_player_activity/audio_player_cubit';
import { AppServices } from '../../../builder/app_services';
import { GlobalAudioPlayerCubit } from '../../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../../platform/codecs/testing/id3_fixtures';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import type { PlayingAlbum } from '../../background_tasks/playing_album';
import type { RegularAudioHandler } from '../../background_tasks/regular_audio_handler';
import { defaultCoverAsset } from '../../cover_image_repository';
import type { ActivePlayerPlayback } from '../active_player_cubit';
import type { ActivePlayerState } from '../active_player_state';

/** The picture packaged track `seed` carries in its tag. */
export const picture = (seed: number) =>
  Uint8Array.from({ length: 300 }, (_, i) => (i * seed) & 0xff);
const mp3WithCover = (seed: number) =>
  concat(
    id3Tag({ version: 3, frames: [pictureFrame(3, { data: picture(seed) })] }),
    mpegFrames(4000),
  );

const assetPath = (n: number) => packagedPath('album_a', n);

/** An album of `count` packaged tracks, "Song 1" on, each with its own picture (up to 4). */
export const packaged = (count: number) => packagedAlbumIn('album_a', count);

/** The id packaged track `n` plays under. */
export const packagedId = (n: number) => `asset:///${assetPath(n)}`;

export interface PlayerFixtureOptions {
  /** Packaged tracks (from 1) that fail to load. */
  readonly failing?: readonly number[];
  /** Whether the music icon the lock screen shows by default is packaged. */
  readonly defaultCover?: boolean;
}

/** Album screens' holders over a fake platform whose tracks each last 10 s. */
export interface PlayerFixture {
  readonly fake: FakePlatform;
  readonly global: GlobalAudioPlayerCubit;
  /** The services start-up made over the fake platform. */
  readonly services: AppServices;
  /** Starts over on a platform set up so. */
  install(options?: PlayerFixtureOptions): void;
  /** A holder, closed after the test. */
  cubit(activityId: string, album?: PlayingAlbum | null): AudioPlayerCubit;
  /** A holder that plays `count` packaged tracks from `index` on, after Play was pressed. */
  playing(activityId: string, count?: number, index?: number): Promise<AudioPlayerCubit>;
  /** What start-up hands each holder: the handler's holder and the package name. */
  readonly playback: ActivePlayerPlayback;
  /** Every state the holder shows from now on. */
  statesOf(holder: AudioPlayerCubit): ActivePlayerState[];
  /** The handler that plays. */
  handler(): RegularAudioHandler;
}

/** Sets up a fresh platform before each test and closes the test's holders after it. */
export function setUpPlayerFixture(): PlayerFixture {
  let fake: FakePlatform | null = null;
  let global: GlobalAudioPlayerCubit | null = null;
  let services: AppServices | null = null;
  const cubits: AudioPlayerCubit[] = [];
  const fixture: PlayerFixture = {
    get fake() {
      if (fake === null) throw new Error('The fixture is set up before each test');
      return fake;
    },
    get global() {
      if (global === null) throw new Error('The fixture is set up before each test');
      return global;
    },
    get services() {
      if (services === null) throw new Error('The fixture is set up before each test');
      return services;
    },
    install(options = {}) {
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
      services = new AppServices(fake);
      global = new GlobalAudioPlayerCubit();
    },
    cubit(activityId, album = null) {
      const created = new AudioPlayerCubit(
        activityId,
        fixture.global,
        fixture.fake,
        fixture.playback,
        album,
      );
      cubits.push(created);
      return created;
    },
    async playing(activityId, count = 3, index = 0) {
      const player = fixture.cubit(activityId);
      await player.loadTracks(packaged(count));
      if (index !== 0) player.selectInactiveTrack(index);
      player.onPlayButtonPressed(activityId, player.state.inactiveQueue);
      await fixture.fake.clock.advance(500);
      return player;
    },
    get playback() {
      return {
        handlers: fixture.services.onDemand(audioHandlerService),
        packageName: 'com.example.player',
      };
    },
    statesOf(holder) {
      const seen: ActivePlayerState[] = [];
      holder.stream.subscribe((s) => seen.push(s));
      return seen;
    },
    handler: () => fixture.services.onDemand(audioHandlerService).handler as RegularAudioHandler,
  };
  beforeEach(() => fixture.install());
  afterEach(async () => {
    for (const c of cubits.splice(0)) await c.close();
  });
  return fixture;
}
