import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerException } from '../../platform/audio/player_exception';
import { MediaItem } from '../../platform/media_session/media_item';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { ErrorState } from '../active_player_cubit/error_state';
import {
  concat,
  id3Tag,
  mpegFrames,
  pictureFrame,
} from '../../platform/codecs/testing/id3_fixtures';
import { defaultCoverAsset } from '../cover_image_repository';
import { RegularAudioHandler } from './regular_audio_handler';

const track = (n: number) =>
  new MediaItem({
    id: `asset:///downloaded_assets/album/file_${n}.mp3`,
    title: `Track ${n}`,
    album: '',
    playable: true,
  });
const urlOf = (n: number) => `http://app.test/downloaded_assets/album/file_${n}.mp3`;
const queue = [track(1), track(2), track(3)];

let fake: FakePlatform;
let global: GlobalAudioPlayerCubit;

function setUp(options: { failing?: number[]; seconds?: number } = {}) {
  fake = installFakePlatform({
    mediaElement: {
      loadDelayMs: 50,
      failing: (options.failing ?? []).map(urlOf),
      durationOf: () => options.seconds ?? 30,
    },
  });
  global = new GlobalAudioPlayerCubit();
}

async function startedHandler(index = 0): Promise<RegularAudioHandler> {
  const handler = new RegularAudioHandler(global, index, queue, fake);
  await fake.clock.advance(1000);
  await handler.started;
  return handler;
}

function errorsOf(handler: RegularAudioHandler): ErrorState[] {
  const seen: ErrorState[] = [];
  handler.errorStream.subscribe((e) => seen.push(e));
  return seen;
}

describe('RegularAudioHandler', () => {
  beforeEach(() => setUp());

  it('publishes the queue, then the current item and a playing state once it plays', async () => {
    const handler = await startedHandler(1);
    expect(handler.queue.value.map((i) => i.id)).toEqual(queue.map((i) => i.id));
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
    await handler.play();
    await fake.clock.advance(2000);
    const state = handler.playbackState.value;
    expect(state).toMatchObject({ playing: true, processingState: 'ready', queueIndex: 1 });
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.positionAt(fake.clock.now())).toBeGreaterThan(1500);
  });

  it('starts on the second track when the first cannot be loaded', async () => {
    setUp({ failing: [1] });
    const handler = await startedHandler(0);
    const errors = errorsOf(handler);
    expect(handler.engine.currentIndex).toBe(1);
    expect(handler.mediaItem.value?.id).toBe(queue[1]?.id);
    expect(errors).toEqual([]);
  });

  it.each([
    { failing: [2], start: 1, plays: 2 },
    { failing: [1, 2], start: 0, plays: 2 },
  ])(
    'a start on failing $failing moves forward to the next playable track, never back',
    async ({ failing, start, plays }) => {
      setUp({ failing });
      const handler = new RegularAudioHandler(global, start, queue, fake);
      const errors = errorsOf(handler);
      void handler.play();
      await fake.clock.advance(1000);
      expect(handler.engine.currentIndex).toBe(plays);
      expect(handler.playbackState.value).toMatchObject({
        playing: true,
        processingState: 'ready',
      });
      expect(errors).toEqual([]);
    },
  );

  it('says "Player Error" and rests paused when no track from the start on plays', async () => {
    setUp({ failing: [2, 3] });
    const handler = new RegularAudioHandler(global, 1, queue, fake);
    const errors = errorsOf(handler);
    void handler.play();
    await fake.clock.advance(1000);
    expect(errors.map((e) => e.title)).toEqual(['Player Error']);
    expect(handler.engine.currentIndex).not.toBe(0);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });

  it('tries at most six tracks after the one that failed', async () => {
    setUp({ failing: [2, 3, 4, 5, 6, 7, 8] });
    const nine = Array.from({ length: 9 }, (_, i) => track(i + 1));
    const handler = new RegularAudioHandler(global, 1, nine, fake);
    const errors = errorsOf(handler);
    void handler.play();
    await fake.clock.advance(2000);
    expect(errors.map((e) => e.title)).toEqual(['Player Error']);
    expect(fake.mediaElement.srcHistory).toEqual([2, 3, 4, 5, 6, 7, 8].map(urlOf));
  });

  it('reports an id that is no URI as a player error', async () => {
    const handler = new RegularAudioHandler(
      global,
      0,
      [new MediaItem({ id: 'not a uri', title: 'x' })],
      fake,
    );
    const errors = errorsOf(handler);
    await handler.started;
    expect(errors.map((e) => e.title)).toEqual(['Player Error']);
  });

  it('stop marks the owner "stopped", rewinds and rests idle', async () => {
    const handler = await startedHandler(0);
    global.setOwner('/audioplayer_1');
    await handler.play();
    await fake.clock.advance(5000);
    await handler.stop();
    expect(global.state.ownerId).toBe('stopped');
    expect(handler.engine.position).toBe(0);
    expect(handler.engine.playing).toBe(false);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it.each<[AudioServiceRepeatMode, string, string]>([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ])('repeat mode %s sets loop %s and publishes %s', async (mode, loop, published) => {
    const handler = await startedHandler(0);
    await handler.setRepeatMode(mode);
    await handler.play();
    await fake.clock.advance(300);
    expect(handler.engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(published);
  });

  it('relative seeks stop at the start and at the end of the track', async () => {
    const handler = await startedHandler(0);
    await handler.seek(4000);
    await handler.seekRelative(-10_000);
    expect(handler.engine.position).toBe(0);
    await handler.seek(25_000);
    await handler.seekRelative(10_000);
    expect(handler.engine.position).toBe(30_000);
  });

  it('"handleError" with an engine failure drops the failing track; with an error state nothing', async () => {
    setUp({ failing: [2] });
    const handler = await startedHandler(0);
    const errors = errorsOf(handler);
    await handler.skipToQueueItem(1);
    await fake.clock.advance(1000);
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);

    await handler.customAction('handleError', { extras: 'ignored', error: errors[0] });
    expect(handler.queue.value).toHaveLength(3);

    await fake.clock.advance(1000);
    await handler.customAction('handleError', {
      error: new PlayerException(4, 'Source not supported', 1),
    });
    await fake.clock.advance(1000);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Track 1', 'Track 3']);
    expect(handler.errorReportArmed).toBe(true);
    expect(handler.engine.currentIndex).toBe(0);
    expect(handler.engine.playing).toBe(false);
  });

  it('custom actions update the current item; bad values and an empty queue change nothing', async () => {
    const empty = new RegularAudioHandler(global, 0, [], fake);
    await empty.started;
    await empty.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(empty.queue.value).toEqual([]);

    const handler = await startedHandler(0);
    await handler.customAction('updateTrackDuration', { duration: 'soon' });
    await handler.customAction('updateTrackDuration', { duration: 12.5 });
    // The engine's own duration, which bad values leave alone.
    expect(handler.mediaItem.value?.duration).toBe(30000);
    await handler.customAction('updateTrackDuration', { duration: 29000 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value).toMatchObject({
      duration: 29000,
      artUri: 'file:///tmp/music.png',
    });
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
  });

  it('a track failing while it plays is told each time, stops saying playing, and the next one plays', async () => {
    setUp({ failing: [2, 3], seconds: 5 });
    const handler = await startedHandler(0);
    const errors = errorsOf(handler);
    const states: {
      playing: boolean;
      processing: string;
      error: number | null;
      index: number | null;
    }[] = [];
    handler.playbackState.subscribe((s) =>
      states.push({
        playing: s.playing,
        processing: s.processingState,
        error: s.errorCode,
        index: s.queueIndex,
      }),
    );
    await handler.play();
    await fake.clock.advance(6000);
    // Track 2 failed, and so did track 3 on the way forward: the album has nothing left.
    expect(errors.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
    expect(states).toContainEqual({ playing: false, processing: 'idle', error: 4, index: 1 });
    expect(states.some((s) => s.playing && s.processing === 'idle')).toBe(false);
    expect(handler.playbackState.value.playing).toBe(false);

    // The user goes back to track 1 and on to the failing track 2: told again, then track 3 is
    // tried and the first track is never restarted.
    await handler.skipToQueueItem(0);
    await handler.play();
    await fake.clock.advance(500);
    await handler.skipToNext();
    await fake.clock.advance(500);
    expect(errors.map((e) => e.title)).toEqual([
      'Track Error',
      'Player Error',
      'Track Error',
      'Player Error',
    ]);
    expect(handler.engine.currentIndex).not.toBe(0);
  });

  it.each([
    { failing: [3], from: 4, plays: 2, why: 'over one failed track' },
    { failing: [2, 3], from: 4, plays: 1, why: 'over two failed tracks' },
  ])(
    'Previous from track $from goes back $why to the nearest playable one before',
    async ({ failing, from, plays }) => {
      setUp({ failing });
      const five = Array.from({ length: 5 }, (_, i) => track(i));
      const handler = new RegularAudioHandler(global, from, five, fake);
      const errors = errorsOf(handler);
      await handler.play();
      await fake.clock.advance(1000);
      await handler.skipToPrevious();
      await fake.clock.advance(1000);
      expect(handler.engine.currentIndex).toBe(plays);
      expect(handler.playbackState.value).toMatchObject({ playing: true, errorCode: null });
      expect(errors.map((e) => e.title)).toEqual(['Track Error']);
    },
  );

  it('once back past a failed track, playing on meets it again and passes it forwards', async () => {
    setUp({ failing: [3], seconds: 3 });
    const five = Array.from({ length: 5 }, (_, i) => track(i));
    const handler = new RegularAudioHandler(global, 4, five, fake);
    await handler.play();
    await fake.clock.advance(1000);
    await handler.skipToPrevious();
    await fake.clock.advance(1000);
    expect(handler.engine.currentIndex).toBe(2);
    // Track 2 ends by itself; the failing track 3 is passed on the way to 4.
    await fake.clock.advance(3500);
    expect(handler.engine.currentIndex).toBe(4);
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('Previous with nothing playable before the failed track says so and rests there', async () => {
    setUp({ failing: [1] });
    const handler = new RegularAudioHandler(global, 2, [track(1), track(2), track(3)], fake);
    const errors = errorsOf(handler);
    await handler.play();
    await fake.clock.advance(1000);
    await handler.skipToPrevious();
    await handler.skipToPrevious();
    await fake.clock.advance(1000);
    expect(errors.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('relative, blank and refused links fail alone; the rest of the album plays', async () => {
    setUp({ seconds: 2 });
    const entry = (id: string) => new MediaItem({ id, title: id });
    const handler = new RegularAudioHandler(
      global,
      0,
      [track(1), entry('tracks/two.mp3'), entry(''), entry('javascript:alert(1)'), track(2)],
      fake,
    );
    const errors = errorsOf(handler);
    await handler.play();
    await fake.clock.advance(2500);
    expect(handler.engine.currentIndex).toBe(4);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
    expect(fake.mediaElement.srcHistory).toEqual([urlOf(1), urlOf(2)]);
  });

  it('Play on a failed track moves on to the next playable one', async () => {
    setUp({ failing: [2] });
    const handler = await startedHandler(0);
    await handler.skipToQueueItem(1);
    await fake.clock.advance(500);
    expect(handler.playbackState.value).toMatchObject({ playing: false, errorCode: 4 });
    await handler.play();
    await fake.clock.advance(500);
    expect(handler.engine.currentIndex).toBe(2);
    expect(handler.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'ready',
      errorCode: null,
    });
  });

  it('after the last track with no screen it rests paused on the first, and play plays it', async () => {
    setUp({ seconds: 3 });
    const handler = await startedHandler(2);
    await handler.setSpeed(2);
    await handler.play();
    await fake.clock.advance(3000);
    expect(handler.engine.currentIndex).toBe(0);
    expect(handler.playbackState.value).toMatchObject({ playing: false, speed: 1 });
    expect(handler.playbackState.value.processingState).not.toBe('completed');
    expect(handler.engine.position).toBe(0);
    await handler.play();
    await fake.clock.advance(1000);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('after stop, Play from the lock screen starts the album again as its own Play would; nothing else moves', async () => {
    const handler = await startedHandler(1);
    global.setOwner('/audioplayer_1');
    await handler.play();
    await handler.setSpeed(2);
    await handler.setRepeatMode('one');
    await fake.clock.advance(1000);
    await handler.stop();
    for (const request of [
      () => handler.skipToNext(),
      () => handler.seek(5000),
      () => handler.fastForward(),
    ]) {
      await request();
      await fake.clock.advance(1000);
      expect(handler.engine).toMatchObject({ playing: false, processingState: 'idle' });
    }
    expect(global.state.ownerId).toBe('stopped');

    await handler.play();
    await fake.clock.advance(1000);
    expect(global.state.ownerId).toBe('/audioplayer_1');
    expect(handler.engine).toMatchObject({ currentIndex: 1, speed: 1, loopMode: 'off' });
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    expect(handler.engine.position).toBeLessThan(1500);
  });

  it('a stopped handler never plays over an album that took playback over', async () => {
    const handler = await startedHandler(0);
    global.setOwner('/audioplayer_1');
    await handler.play();
    await handler.stop();
    global.setOwner('/audioplayer_2');
    await handler.play();
    await fake.clock.advance(1000);
    expect(handler.engine.playing).toBe(false);
    expect(global.state.ownerId).toBe('/audioplayer_2');
  });

  it('fast-forward on a track whose length is not known yet moves on, not to 0', async () => {
    setUp({ seconds: Number.POSITIVE_INFINITY });
    const handler = await startedHandler(0);
    await handler.play();
    await fake.clock.advance(3000);
    await handler.seekRelative(10_000);
    expect(handler.engine.position).toBeGreaterThanOrEqual(13_000);
  });

  it('every track carries its duration and the default art, with no screen to send them', async () => {
    fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
    const handler = new RegularAudioHandler(global, 0, [track(1)], fake);
    const items: (MediaItem | null)[] = [];
    handler.mediaItem.subscribe((item) => items.push(item));
    await handler.play();
    await fake.clock.advance(1000);
    expect(handler.mediaItem.value).toMatchObject({
      duration: 30_000,
      artUri: 'file:////temporary/music.png',
    });
    // The art never goes away again once it is there.
    const first = items.findIndex((item) => item?.artUri !== undefined);
    expect(items.slice(first).every((item) => item?.artUri !== undefined)).toBe(true);
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
  });

  it('a default cover that cannot be read is reported and playback goes on', async () => {
    // Tracks without a tag picture: only the default cover is looked for.
    for (const n of [1, 2, 3]) {
      fake.assets.files.set(`downloaded_assets/album/file_${n}.mp3`, new Uint8Array(64));
    }
    const handler = new RegularAudioHandler(global, 0, queue, fake);
    await handler.play();
    await fake.clock.advance(1000);
    expect(fake.errorReporting.reports).toHaveLength(1);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.mediaItem.value?.artUri).toBeUndefined();
  });

  it('with no screen, every track shows its own picture and the album name, ready as it starts', async () => {
    const picture = (n: number) => Uint8Array.from({ length: 200 }, (_, i) => (i * n) & 0xff);
    for (const n of [1, 2, 3]) {
      fake.assets.files.set(
        `downloaded_assets/album/file_${n}.mp3`,
        concat(
          id3Tag({ version: 3, frames: [pictureFrame(3, { data: picture(n) })] }),
          mpegFrames(500),
        ),
      );
    }
    fake.assets.files.set(defaultCoverAsset, Uint8Array.from([137, 80, 78, 71]));
    const remote = new MediaItem({ id: 'https://publisher.test/a.mp3', title: 'Live', album: '' });
    const handler = new RegularAudioHandler(global, 0, [...queue, remote], fake, {
      title: 'Morning Tide',
      artUri: 'http://app.test/card.jpg',
    });
    // What the lock screen is given as each track becomes the current one.
    const shown: MediaItem[] = [];
    handler.mediaItem.subscribe((item) => {
      if (item !== null && item.id !== shown.at(-1)?.id) shown.push(item);
    });
    await handler.play();
    await fake.clock.advance(1000);
    for (let i = 0; i < 3; i++) {
      await handler.skipToNext();
      await fake.clock.advance(1000);
    }
    expect(shown.map((item) => [item.album, item.artUri])).toEqual([
      ['Morning Tide', 'http://app.test/card.jpg'],
      ['Morning Tide', 'file:////temporary/imageTrack 2.jpg'],
      ['Morning Tide', 'file:////temporary/imageTrack 3.jpg'],
      ['Morning Tide', 'http://app.test/card.jpg'],
    ]);
    // The first track's own picture follows once read.
    expect(handler.queue.value[0]?.artUri).toBe('file:////temporary/imageTrack 1.jpg');
  });
});
