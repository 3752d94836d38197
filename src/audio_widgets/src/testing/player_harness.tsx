/*
 * Builds the stage for widget tests: an album of small generated audio files on a fake platform, a
 * real player holder loaded with it, and the providers the views need around them. `playerFixture`
 * must be awaited first, since it loads the tracks; its result goes to `renderWithPlayer`, and the
 * test calls `close` at the end. The player, the services and the rendered page share one fake
 * platform, so moving its clock moves all of them together.
 */
import { packagedAlbumIn, packagedPath } from '../../../audio_utilities/testing/packaged_album';
import { audioHandlerService } from '../../../audio_utilities/playback_services';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AudioPlayerCubit } from '../../../audio_player_activity/audio_player_cubit';
import { defaultCoverAsset } from '../../../audio_utilities/cover_image_repository';
import { AppServices } from '../../../builder/app_services';
import { ProvideAppServices } from '../../../builder/provide_app_services';
import { GlobalAudioPlayerCubit } from '../../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../../platform/codecs/testing/id3_fixtures';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import { themeFromColorScheme, type ThemeData } from '../../../platform/theme/theme_data';
import { ThemeScope } from '../../../platform/theme/theme_scope';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import { NavigatorView, type AppNavigator } from '../../../platform/ui/navigator_view';
import { PlatformScope } from '../../../platform/ui/platform_scope';
import { Provide } from '../../../platform/ui/provision';
import { activePlayerCubitToken } from '../active_player_cubit_token';

/**
 * `textTheme` comes after the spread and replaces the derived one whole, so just these two text
 * styles are set here.
 */
export const testTheme: ThemeData = {
  ...themeFromColorScheme({
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    secondary: 0xff265795,
    onSecondary: 0xffffffff,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    background: 0xfffafafa,
    onBackground: 0xff101010,
    primaryContainer: 0xffb86c5c,
  }),
  textTheme: { bodyMedium: { fontSize: 14 }, titleMedium: { fontSize: 16 } },
};

/**
 * Uses the same folder name as `packagedAlbum`; the two must agree, or the files stored under
 * these paths would not belong to the album's tracks.
 */
export const assetPath = (n: number) => packagedPath('album_t', n);

/** A packaged album of `count` tracks: "Song 1" by "Mira", ... */
export const packagedAlbum = (count: number) => packagedAlbumIn('album_t', count);

/**
 * What a test holds on to: the parts to inspect and the actions to drive them. Whoever asks for a
 * fixture owns it and must call `close`.
 */
export interface PlayerFixture {
  /**
   * Gives access to the clock, the stored assets and the media element, whose `srcHistory` shows
   * what was loaded.
   */
  readonly fake: FakePlatform;
  /** The app-wide services the player and its views use, as start-up would make them. */
  readonly services: AppServices;
  /**
   * Shared between albums; its `ownerId` tells which one holds playback.
   */
  readonly global: GlobalAudioPlayerCubit;
  /** The player of the album under test ("/album_t"). */
  readonly cubit: AudioPlayerCubit;
  /** Presses play on the album and lets it start. */
  play(): Promise<void>;
  /** Moves the fake clock, inside act so the views follow. */
  advance(ms: number): Promise<void>;
  /**
   * Ends the album's player, then stops the audio handler if there is one.
   */
  close(): Promise<void>;
}

export const albumId = '/album_t';

/**
 * A real player holder on the fake platform with a loaded album of `tracks` tracks, each
 * `seconds` long with a cover in its tag.
 */
export async function playerFixture(tracks = 3, seconds = 10): Promise<PlayerFixture> {
  // Loading takes 50 ms of fake time, so nothing is ready until the clock is advanced. The
  // duration is the same whatever the source.
  const fake = installFakePlatform({
    mediaElement: { loadDelayMs: 50, durationOf: () => seconds },
  });
  // The cover and track files are stored before the player loads its tracks, so they are there
  // whenever it reads them.
  fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
  for (let n = 1; n <= tracks; n++) {
    // Tracks count from 1 up to and including `tracks`. The picture's first byte is `n`, so no two
    // of the first 255 covers have the same data.
    fake.assets.files.set(
      assetPath(n),
      concat(
        id3Tag({ version: 3, frames: [pictureFrame(3, { data: Uint8Array.of(n, 1, 2, 3) })] }),
        mpegFrames(400),
      ),
    );
  }
  const services = new AppServices(fake);
  const global = new GlobalAudioPlayerCubit();
  // Takes its audio handler from `services`, the same place `close` looks for it.
  const cubit = new AudioPlayerCubit(albumId, global, fake, {
    handlers: services.onDemand(audioHandlerService),
    packageName: 'com.example.player',
  });
  // Awaited so that the queue is filled before a test sees the player; `play` passes
  // `inactiveQueue` on and would otherwise hand over an unloaded one.
  await cubit.loadTracks(packagedAlbum(tracks));
  const advance = (ms: number) => act(() => fake.clock.advance(ms));
  return {
    fake,
    services,
    global,
    cubit,
    advance,
    // Reads the queue at the time of the call, not when the fixture was made. The 500 ms that
    // follow leave ample room for the 50 ms load.
    async play() {
      await act(async () => cubit.onPlayButtonPressed(albumId, cubit.state.inactiveQueue));
      await advance(500);
    },
    // The order matters to the reader of a failure: the player goes first, while its handler still
    // exists. The handler is optional because a test may never have started playback.
    async close() {
      await cubit.close();
      await services.onDemand(audioHandlerService).handler?.stop();
    },
  };
}

/** Renders views on a page of a navigator, with the fixture's player holder and ports. */
export function renderWithPlayer(
  { cubit, fake, services }: Pick<PlayerFixture, 'cubit' | 'fake' | 'services'>,
  view: ReactNode,
): RenderResult & { navigator: AppNavigator } {
  // A single route holds the view. Theme and player are provided inside the page, while platform
  // and services wrap the navigator, so anything the navigator shows can reach those two. `create`
  // returns the existing `cubit`, so the view and the test act on the same player.
  const navigator: AppNavigator = new NavigatorState<ReactNode>({
    routes: new Map([
      [
        '/',
        () => (
          <ThemeScope theme={testTheme}>
            <Provide token={activePlayerCubitToken} create={() => cubit}>
              {view}
            </Provide>
          </ThemeScope>
        ),
      ],
    ]),
    initialRoute: '/',
  });
  // Adds the navigator to the usual render result, letting a test open or leave pages itself.
  return {
    ...render(
      <PlatformScope platform={fake}>
        <ProvideAppServices services={services}>
          <NavigatorView navigator={navigator} />
        </ProvideAppServices>
      </PlatformScope>,
    ),
    navigator,
  };
}
