/*
 * Runs the bar's state holder against a real handler and owner on a fake platform, with time moved
 * by hand. The bar combines two inputs, the current handler and the owner's route path, and shows
 * a track only when both are there. The tests therefore set both, advance the clock so that
 * loading and stream updates settle, and then read the state.
 */
import { audioHandlerService } from '../playback_services';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppServices } from '../../builder/app_services';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../platform/codecs/testing/id3_fixtures';
import { MediaItem } from '../../platform/media_session/media_item';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { NowPlayingCubit } from './now_playing_cubit';

const picture = Uint8Array.from({ length: 200 }, (_, i) => (i * 7) & 0xff);
const track = (n: number) =>
  new MediaItem({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, title: `Song ${n}` });
const album = '/audioplayer_1';

let fake: FakePlatform;
let global: GlobalAudioPlayerCubit;
let bar: NowPlayingCubit;
let services: AppServices;

beforeEach(() => {
  // Durations are given in seconds here, while the bar's state holds milliseconds: 20 becomes
  // 20,000.
  fake = installFakePlatform({ mediaElement: { loadDelayMs: 50, durationOf: () => 20 } });
  fake.assets.files.set(
    'downloaded_assets/a/file_1.mp3',
    concat(id3Tag({ version: 3, frames: [pictureFrame(3, { data: picture })] }), mpegFrames(500)),
  );
  services = new AppServices(fake);
  global = new GlobalAudioPlayerCubit();
  // Made before there is a handler or an owner, so each test also shows that the bar picks both up
  // later.
  bar = new NowPlayingCubit(global, services.onDemand(audioHandlerService).handlerStream);
});

afterEach(() => bar.close());

async function start(): Promise<RegularAudioHandler> {
  const handler = new RegularAudioHandler(global, 0, [track(1), track(2)], fake);
  await services.onDemand(audioHandlerService).replaceHandler(handler);
  // Until the owner is a route path starting with "/", the bar stays empty even though a handler
  // is there.
  global.setOwner(album);
  await handler.play();
  await fake.clock.advance(1000);
  return handler;
}

it('shows the active album’s track, cover and progress, and its Play/Pause works', async () => {
  expect(bar.state.routePath).toBeNull();
  const handler = await start();
  expect(bar.state).toMatchObject({ routePath: album, playing: true, duration: 20_000 });
  expect(bar.state.item?.title).toBe('Song 1');
  expect(bar.state.coverImage).toEqual(picture);
  // Of the 1,000 ms advanced, 50 go to loading, so about 950 could have played; 800 leaves room
  // for coarse position updates.
  expect(bar.state.position).toBeGreaterThanOrEqual(800);

  bar.playPause();
  // The next call chooses between play and pause by the bar's own playing flag, so the pause has
  // to reach the state first.
  await fake.clock.advance(300);
  expect(handler.engine.playing).toBe(false);
  expect(bar.state.playing).toBe(false);
  bar.playPause();
  await fake.clock.advance(300);
  expect(bar.state.playing).toBe(true);

  // A track without a picture of its own shows none (the album's card stands in).
  await handler.skipToNext();
  await fake.clock.advance(300);
  expect(bar.state).toMatchObject({ coverImage: null });
  expect(bar.state.item?.title).toBe('Song 2');
});

it('goes after Stop, and comes back when another album takes over', async () => {
  const handler = await start();
  await handler.stop();
  expect(bar.state.routePath).toBeNull();
  // With no route path in the state this returns early, so a stopped album is not started again
  // from the bar.
  bar.playPause();
  await fake.clock.advance(300);
  expect(handler.engine.playing).toBe(false);

  // The second argument is the index of the starting track, so 1 makes "Song 2" the first one
  // shown.
  const next = new RegularAudioHandler(global, 1, [track(1), track(2)], fake);
  await services.onDemand(audioHandlerService).replaceHandler(next);
  global.setOwner('/audioplayer_2');
  await fake.clock.advance(300);
  expect(bar.state).toMatchObject({ routePath: '/audioplayer_2' });
  expect(bar.state.item?.title).toBe('Song 2');
});
