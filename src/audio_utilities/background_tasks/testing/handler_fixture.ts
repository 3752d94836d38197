import { beforeEach } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { MediaItem } from '../../../platform/media_session/media_item';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import type { ErrorState } from '../../active_player_cubit/error_state';
import type { PlayingAlbum } from '../playing_album';
import { RegularAudioHandler } from '../regular_audio_handler';

/** Packaged track `n`, with no album name of its own. */
export const track = (n: number) =>
  new MediaItem({
    id: `asset:///downloaded_assets/album/file_${n}.mp3`,
    title: `Track ${n}`,
    album: '',
    playable: true,
  });
/** Where the media element loads packaged track `n` from. */
export const urlOf = (n: number) => `http://app.test/downloaded_assets/album/file_${n}.mp3`;
export const queue = [track(1), track(2), track(3)];

export interface HandlerFixtureOptions {
  /** Packaged tracks that fail to load. */
  readonly failing?: readonly number[];
  /** How long each track lasts; 30 s unless given. */
  readonly seconds?: number;
}

/** Handlers over a fake platform whose media element loads a track in 50 ms. */
export interface HandlerFixture {
  readonly fake: FakePlatform;
  readonly global: GlobalAudioPlayerCubit;
  /** Starts over on a platform set up so. */
  install(options?: HandlerFixtureOptions): void;
  /** A handler of `list` from `index` on. */
  handler(
    index: number,
    list: readonly MediaItem[],
    album?: PlayingAlbum | null,
  ): RegularAudioHandler;
  /** A handler of the three-track queue whose start-up has run. */
  started(index?: number): Promise<RegularAudioHandler>;
  /** Every error the handler reports from now on. */
  errorsOf(handler: RegularAudioHandler): ErrorState[];
}

/** Sets up a fresh platform before each test. */
export function setUpHandlerFixture(): HandlerFixture {
  let fake: FakePlatform | null = null;
  let global: GlobalAudioPlayerCubit | null = null;
  const fixture: HandlerFixture = {
    get fake() {
      if (fake === null) throw new Error('The fixture is set up before each test');
      return fake;
    },
    get global() {
      if (global === null) throw new Error('The fixture is set up before each test');
      return global;
    },
    install(options = {}) {
      fake = installFakePlatform({
        mediaElement: {
          loadDelayMs: 50,
          failing: (options.failing ?? []).map(urlOf),
          durationOf: () => options.seconds ?? 30,
        },
      });
      global = new GlobalAudioPlayerCubit();
    },
    handler: (index, list, album = null) =>
      new RegularAudioHandler(fixture.global, index, list, fixture.fake, album),
    async started(index = 0) {
      const handler = fixture.handler(index, queue);
      await fixture.fake.clock.advance(1000);
      await handler.started;
      return handler;
    },
    errorsOf(handler) {
      const seen: ErrorState[] = [];
      handler.errorStream.subscribe((e) => seen.push(e));
      return seen;
    },
  };
  beforeEach(() => fixture.install());
  return fixture;
}
