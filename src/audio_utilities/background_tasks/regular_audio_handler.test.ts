/*
 * Covers the handler's everyday behaviour: what it publishes, seeking, repeat modes, custom
 * actions, the end of the queue, and stopping and starting again. Each test obtains a handler from
 * the shared fixture, sends it the requests a media session would, and advances the fake clock so
 * that playback moves on. Outcomes are compared across the engine, the published state and the
 * global player's owner id. That owner id is the state handlers share, and it decides whether a
 * stopped handler may play again.
 */
import { expect, it } from 'vitest';
import { PlayerException } from '../../platform/audio/player_exception';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import { queue, setUpHandlerFixture } from './testing/handler_fixture';

const handlers = setUpHandlerFixture();

it('publishes the queue, then the current item and a playing state once it plays', async () => {
  const handler = await handlers.started(1);
  expect(handler.queue.value.map((i) => i.id)).toEqual(queue.map((i) => i.id));
  // Both subjects must hold the same object, not just equal items, so that an update to one is not
  // missing from the other.
  expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  await handler.play();
  await handlers.fake.clock.advance(2000);
  const state = handler.playbackState.value;
  expect(state).toMatchObject({ playing: true, processingState: 'ready', queueIndex: 1 });
  expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
  // The indices point into the controls above: Previous, Pause and Next are in the compact view,
  // and Stop at index 2 is left out.
  expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
  // The published position is a snapshot with its time, so it is worked out for the clock's
  // present moment; the bound leaves half a second for starting up.
  expect(state.positionAt(handlers.fake.clock.now())).toBeGreaterThan(1500);
});

it('stop marks the owner "stopped", rewinds and rests idle', async () => {
  const handler = await handlers.started(0);
  handlers.global.setOwner('/audioplayer_1');
  await handler.play();
  await handlers.fake.clock.advance(5000);
  await handler.stop();
  expect(handlers.global.state.ownerId).toBe('stopped');
  expect(handler.engine.position).toBe(0);
  expect(handler.engine.playing).toBe(false);
  expect(handler.playbackState.value.processingState).toBe('idle');
});

// The engine has no group mode, so group becomes all. The published mode is read back from the
// engine's loop, which is why group is not what comes out.
it.each<[AudioServiceRepeatMode, string, string]>([
  ['none', 'off', 'none'],
  ['one', 'one', 'one'],
  ['all', 'all', 'all'],
  ['group', 'all', 'all'],
])('repeat mode %s sets loop %s and publishes %s', async (mode, loop, published) => {
  const handler = await handlers.started(0);
  await handler.setRepeatMode(mode);
  await handler.play();
  await handlers.fake.clock.advance(300);
  expect(handler.engine.loopMode).toBe(loop);
  expect(handler.playbackState.value.repeatMode).toBe(published);
});

it('relative seeks stop at the start and at the end of the track', async () => {
  const handler = await handlers.started(0);
  await handler.seek(4000);
  // 4000 - 10000 gives -6000, held at 0; further down 25000 + 10000 gives 35000, held at the
  // track's 30000.
  await handler.seekRelative(-10_000);
  expect(handler.engine.position).toBe(0);
  await handler.seek(25_000);
  await handler.seekRelative(10_000);
  expect(handler.engine.position).toBe(30_000);
});

it('"handleError" with an engine failure drops the failing track; with an error state nothing', async () => {
  handlers.install({ failing: [2] });
  const handler = await handlers.started(0);
  const errors = handlers.errorsOf(handler);
  await handler.skipToQueueItem(1);
  await handlers.fake.clock.advance(1000);
  expect(errors.map((e) => e.title)).toEqual(['Track Error']);

  // An error state is a message for the user and names no engine failure, so the queue must keep
  // its three tracks.
  await handler.customAction('handleError', { extras: 'ignored', error: errors[0] });
  expect(handler.queue.value).toHaveLength(3);

  await handlers.fake.clock.advance(1000);
  await handler.customAction('handleError', {
    error: new PlayerException(4, 'Source not supported', 1),
  });
  await handlers.fake.clock.advance(1000);
  // Track 2 at index 1 is removed and track 3 moves up into its place. Playback then rests on the
  // first track, without starting by itself.
  expect(handler.queue.value.map((i) => i.title)).toEqual(['Track 1', 'Track 3']);
  expect(handler.errorReportArmed).toBe(true);
  expect(handler.engine.currentIndex).toBe(0);
  expect(handler.engine.playing).toBe(false);
});

it('custom actions update the current item; bad values and an empty queue change nothing', async () => {
  const empty = handlers.handler(0, []);
  await empty.started;
  await empty.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
  expect(empty.queue.value).toEqual([]);

  const handler = await handlers.started(0);
  // Neither "soon" nor 12.5 is a whole number, so both are ignored; 29000 below is accepted and
  // replaces the engine's value.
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

it('after the last track with no screen it rests paused on the first, and play plays it', async () => {
  handlers.install({ seconds: 3 });
  const handler = await handlers.started(2);
  // A speed other than 1 shows that reaching the end of the queue also resets the speed, not just
  // the track and position.
  await handler.setSpeed(2);
  await handler.play();
  await handlers.fake.clock.advance(3000);
  expect(handler.engine.currentIndex).toBe(0);
  expect(handler.playbackState.value).toMatchObject({ playing: false, speed: 1 });
  expect(handler.playbackState.value.processingState).not.toBe('completed');
  expect(handler.engine.position).toBe(0);
  await handler.play();
  await handlers.fake.clock.advance(1000);
  expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
});

it('after stop, Play from the lock screen starts the album again as its own Play would; nothing else moves', async () => {
  const handler = await handlers.started(1);
  handlers.global.setOwner('/audioplayer_1');
  await handler.play();
  await handler.setSpeed(2);
  await handler.setRepeatMode('one');
  await handlers.fake.clock.advance(1000);
  await handler.stop();
  // The requests are kept as functions so that each is sent only after the one before has had a
  // second to show an effect.
  for (const request of [
    () => handler.skipToNext(),
    () => handler.seek(5000),
    () => handler.fastForward(),
  ]) {
    await request();
    await handlers.fake.clock.advance(1000);
    expect(handler.engine).toMatchObject({ playing: false, processingState: 'idle' });
  }
  expect(handlers.global.state.ownerId).toBe('stopped');

  await handler.play();
  await handlers.fake.clock.advance(1000);
  expect(handlers.global.state.ownerId).toBe('/audioplayer_1');
  // Index 1 is where this handler was first started. Speed 2 and repeat one, set before the stop,
  // are gone, because this is a fresh start and not a resume.
  expect(handler.engine).toMatchObject({ currentIndex: 1, speed: 1, loopMode: 'off' });
  expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
  expect(handler.engine.position).toBeLessThan(1500);
});

it('a stopped handler never plays over an album that took playback over', async () => {
  const handler = await handlers.started(0);
  handlers.global.setOwner('/audioplayer_1');
  await handler.play();
  await handler.stop();
  // Unlike in the test before, the owner is no longer "stopped" when play is called: another album
  // holds playback, so the request must leave both engine and owner alone.
  handlers.global.setOwner('/audioplayer_2');
  await handler.play();
  await handlers.fake.clock.advance(1000);
  expect(handler.engine.playing).toBe(false);
  expect(handlers.global.state.ownerId).toBe('/audioplayer_2');
});

it('fast-forward on a track whose length is not known yet moves on, not to 0', async () => {
  // An infinite length stands for a track whose end is unknown. With no upper limit to hold the
  // seek, 3000 + 10000 must arrive at 13000 or later; treating the unknown length as 0 would throw
  // playback back to the start.
  handlers.install({ seconds: Number.POSITIVE_INFINITY });
  const handler = await handlers.started(0);
  await handler.play();
  await handlers.fake.clock.advance(3000);
  await handler.seekRelative(10_000);
  expect(handler.engine.position).toBeGreaterThanOrEqual(13_000);
});
