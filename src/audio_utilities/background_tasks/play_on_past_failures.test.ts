/*
 * Exercises how playback gets past tracks that fail to load, at the start, in the middle of an
 * album and after Previous. The fixture makes chosen track numbers fail, a handler plays a queue,
 * and the fake clock is advanced so that loads, failures and track ends take place. Results are
 * read from the engine's index, the published playback state and the list of reported errors. Two
 * reports are told apart: "Track Error" for a track that fails once playback is under way, and
 * "Player Error" when no further track can be played.
 */
import { expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session/media_item';
import { queue, setUpHandlerFixture, track, urlOf } from './testing/handler_fixture';

const handlers = setUpHandlerFixture();

it('starts on the second track when the first cannot be loaded', async () => {
  // The numbers in failing are track numbers, not queue indices: in the shared queue track 1 sits
  // at index 0.
  handlers.install({ failing: [1] });
  const handler = await handlers.started(0);
  const errors = handlers.errorsOf(handler);
  expect(handler.engine.currentIndex).toBe(1);
  expect(handler.mediaItem.value?.id).toBe(queue[1]?.id);
  expect(errors).toEqual([]);
});

// In the first case index 1 holds failing track 2, so index 2 plays although track 1 at index 0
// would load. In the second, two failures in a row are passed without a report.
it.each([
  { failing: [2], start: 1, plays: 2 },
  { failing: [1, 2], start: 0, plays: 2 },
])(
  'a start on failing $failing moves forward to the next playable track, never back',
  async ({ failing, start, plays }) => {
    handlers.install({ failing });
    const handler = handlers.handler(start, queue);
    const errors = handlers.errorsOf(handler);
    void handler.play();
    await handlers.fake.clock.advance(1000);
    expect(handler.engine.currentIndex).toBe(plays);
    expect(handler.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'ready',
    });
    expect(errors).toEqual([]);
  },
);

it('says "Player Error" and rests paused when no track from the start on plays', async () => {
  handlers.install({ failing: [2, 3] });
  const handler = handlers.handler(1, queue);
  const errors = handlers.errorsOf(handler);
  void handler.play();
  await handlers.fake.clock.advance(1000);
  expect(errors.map((e) => e.title)).toEqual(['Player Error']);
  // Track 1 would load, but a forward walk ends at the last track and does not wrap round to it.
  expect(handler.engine.currentIndex).not.toBe(0);
  expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
});

it('tries at most six tracks after the one that failed', async () => {
  handlers.install({ failing: [2, 3, 4, 5, 6, 7, 8] });
  // Nine tracks leave a playable one beyond the limit. Track 2 at index 1 fails, then the walk
  // takes min(6, (8 - 2) + 1) = 6 more, tracks 3 to 8, so track 9 is never loaded.
  const nine = Array.from({ length: 9 }, (_, i) => track(i + 1));
  const handler = handlers.handler(1, nine);
  const errors = handlers.errorsOf(handler);
  void handler.play();
  await handlers.fake.clock.advance(2000);
  expect(errors.map((e) => e.title)).toEqual(['Player Error']);
  expect(handlers.fake.mediaElement.srcHistory).toEqual([2, 3, 4, 5, 6, 7, 8].map(urlOf));
});

it('reports an id that is no URI as a player error', async () => {
  // With a single item there is nothing after it to try, so the bad id ends in the report for the
  // whole player.
  const handler = handlers.handler(0, [new MediaItem({ id: 'not a uri', title: 'x' })]);
  const errors = handlers.errorsOf(handler);
  await handler.started;
  expect(errors.map((e) => e.title)).toEqual(['Player Error']);
});

it('a track failing while it plays is told each time, stops saying playing, and the next one plays', async () => {
  // Five-second tracks let track 1 end by itself within the six seconds advanced below, so the
  // failure of track 2 is met without any skip.
  handlers.install({ failing: [2, 3], seconds: 5 });
  const handler = await handlers.started(0);
  const errors = handlers.errorsOf(handler);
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
  await handlers.fake.clock.advance(6000);
  // Track 2 failed, and so did track 3 on the way forward: the album has nothing left.
  expect(errors.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
  // Index 1 must be published with its error code before the walk moves on; otherwise the session
  // would never show which track failed.
  expect(states).toContainEqual({ playing: false, processing: 'idle', error: 4, index: 1 });
  // The engine may keep its wish to play after a failure, so the published state has to combine it
  // with the failure, or the session would show a Pause button for silence.
  expect(states.some((s) => s.playing && s.processing === 'idle')).toBe(false);
  expect(handler.playbackState.value.playing).toBe(false);

  // The user goes back to track 1 and on to the failing track 2: told again, then track 3 is
  // tried and the first track is never restarted.
  await handler.skipToQueueItem(0);
  // The walk that found nothing paused the engine and dropped the wish to play, so choosing a
  // track is followed by a new play.
  await handler.play();
  await handlers.fake.clock.advance(500);
  await handler.skipToNext();
  await handlers.fake.clock.advance(500);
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
    handlers.install({ failing });
    // Tracks are numbered from 0 here, so track number and queue index agree.
    const five = Array.from({ length: 5 }, (_, i) => track(i));
    const handler = handlers.handler(from, five);
    const errors = handlers.errorsOf(handler);
    await handler.play();
    await handlers.fake.clock.advance(1000);
    await handler.skipToPrevious();
    await handlers.fake.clock.advance(1000);
    expect(handler.engine.currentIndex).toBe(plays);
    expect(handler.playbackState.value).toMatchObject({ playing: true, errorCode: null });
    // Only the track Previous went to is reported; a second failure met during the backward walk,
    // as with track 2 in the second case, stays silent.
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  },
);

it('once back past a failed track, playing on meets it again and passes it forwards', async () => {
  handlers.install({ failing: [3], seconds: 3 });
  const five = Array.from({ length: 5 }, (_, i) => track(i));
  const handler = handlers.handler(4, five);
  await handler.play();
  await handlers.fake.clock.advance(1000);
  await handler.skipToPrevious();
  await handlers.fake.clock.advance(1000);
  expect(handler.engine.currentIndex).toBe(2);
  // Track 2 ends by itself; the failing track 3 is passed on the way to 4.
  await handlers.fake.clock.advance(3500);
  expect(handler.engine.currentIndex).toBe(4);
  expect(handler.playbackState.value.playing).toBe(true);
});

it('Previous with nothing playable before the failed track says so and rests there', async () => {
  handlers.install({ failing: [1] });
  const handler = handlers.handler(2, [track(1), track(2), track(3)]);
  const errors = handlers.errorsOf(handler);
  await handler.play();
  await handlers.fake.clock.advance(1000);
  await handler.skipToPrevious();
  // The first Previous reaches track 2, which plays; this one reaches track 1, which fails. The
  // walk would begin at -1 going back, which gives (0 - -1) * -1 + 1 = 0 tries, so it goes
  // straight to the final report.
  await handler.skipToPrevious();
  await handlers.fake.clock.advance(1000);
  expect(errors.map((e) => e.title)).toEqual(['Track Error', 'Player Error']);
  expect(handler.playbackState.value.playing).toBe(false);
});

it('relative, blank and refused links fail alone; the rest of the album plays', async () => {
  handlers.install({ seconds: 2 });
  const entry = (id: string) => new MediaItem({ id, title: id });
  const handler = handlers.handler(0, [
    track(1),
    entry('tracks/two.mp3'),
    entry(''),
    entry('javascript:alert(1)'),
    track(2),
  ]);
  const errors = handlers.errorsOf(handler);
  await handler.play();
  await handlers.fake.clock.advance(2500);
  expect(handler.engine.currentIndex).toBe(4);
  expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
  expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  // The three bad links never reach the media element. The first of them causes the single report,
  // and the other two are passed within the same walk.
  expect(handlers.fake.mediaElement.srcHistory).toEqual([urlOf(1), urlOf(2)]);
});

it('Play on a failed track moves on to the next playable one', async () => {
  handlers.install({ failing: [2] });
  const handler = await handlers.started(0);
  await handler.skipToQueueItem(1);
  await handlers.fake.clock.advance(500);
  // Nothing asked for sound yet, so the failed track stays current with its error code and no walk
  // begins until play is called.
  expect(handler.playbackState.value).toMatchObject({ playing: false, errorCode: 4 });
  await handler.play();
  await handlers.fake.clock.advance(500);
  expect(handler.engine.currentIndex).toBe(2);
  expect(handler.playbackState.value).toMatchObject({
    playing: true,
    processingState: 'ready',
    errorCode: null,
  });
});
