/*
 * Plays short playlists through a `MediaElementPlayer` wired to a fake element, a fake clock and a
 * fake gapless feed, and checks how tracks pass from one to the next. `playing` builds that set
 * and loads the first track; the tests then move the clock and look at three things. The element's
 * `srcHistory` tells a new load from playing on, the feed's `timelines` show what was queued, and
 * the player's own index and position show what a listener is told. Positions given by the player
 * are in milliseconds within a track, while `element.currentTime` is in seconds along the whole
 * timeline.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../media_session/media_item';
import { FakeClock } from '../testing/fake_clock';
import { FakeGaplessFeed, type FakeGaplessFeedOptions } from '../testing/fake_gapless_feed';
import { FakeMediaElement } from '../testing/fake_media_element';
import type { LoopMode } from './audio_player';
import { ConcatenatingAudioSource, UriAudioSource } from './audio_source';
import { SharedMediaElement } from './media_element';
import { MediaElementPlayer } from './media_element_player';
import { PlayerErrorCode, type PlayerException } from './player_exception';

const A = 'https://host.test/a.mp3';
const B = 'https://host.test/b.mp3';
const C = 'https://host.test/c.mp3';
/**
 * Added to a clock advance wherever a new src has to load; crossing into a queued track needs none
 * of it.
 */
const LOAD_MS = 100;
/**
 * In seconds. Queued in order from A, they lie at 0-10, 10-16 and 16-24 s, which is where the
 * element times expected below come from.
 */
const seconds: Record<string, number> = { [A]: 10, [B]: 6, [C]: 8 };

/**
 * Resolves once the first track has loaded, with playback already requested, so a test's first
 * advance counts from the start of that track. `feedOptions` override the feed's defaults, for
 * instance to refuse a track.
 */
async function playing(
  feedOptions: Partial<FakeGaplessFeedOptions> = {},
  options: { index?: number; loop?: LoopMode; uris?: string[] } = {},
) {
  const clock = new FakeClock();
  const element = new FakeMediaElement(clock, {
    loadDelayMs: LOAD_MS,
    // The element and the feed read the same table, so a track has one length whichever way it
    // plays.
    durationOf: (src) => seconds[src] ?? 30,
  });
  const feed = new FakeGaplessFeed(element, {
    durationOf: (url) => seconds[url] ?? 30,
    ...feedOptions,
  });
  const player = new MediaElementPlayer({
    element: new SharedMediaElement(element),
    clock,
    assets: { url: (path) => `/assets/${path}` },
    gapless: feed,
  });
  const errors: PlayerException[] = [];
  player.errorStream.subscribe((error) => errors.push(error));
  const indexes: (number | null)[] = [];
  player.currentIndexStream.subscribe((index) => indexes.push(index));
  const source = new ConcatenatingAudioSource(
    (options.uris ?? [A, B, C]).map(
      (uri, i) => new UriAudioSource(uri, new MediaItem({ id: uri, title: `Track ${i}` })),
    ),
  );
  // Set before the source, so that the first track queued behind the current one already follows
  // the loop mode.
  if (options.loop !== undefined) await player.setLoopMode(options.loop);
  // Not awaited: there is no source yet, and the request has to outlast the load that follows.
  void player.play();
  // The promise is kept and awaited after the advance, because the load can finish only when the
  // fake clock moves.
  const loaded = player.setAudioSource(source, { initialIndex: options.index ?? 0 });
  await clock.advance(LOAD_MS);
  const duration = await loaded;
  return { clock, element, feed, player, errors, indexes, source, duration };
}

describe('the gapless timeline', () => {
  // Trace: the seek to 50 ms and the advance of 9,960 ms bring the element to 10.01 s, 10 ms into
  // B. Another 1,040 ms makes that 1,050 ms into B.
  it('plays the next track from the same timeline, each with its own position and length', async () => {
    const { player, element, feed, clock, indexes, duration } = await playing();
    expect(duration).toBe(10_000);
    expect(element.srcHistory).toEqual(['gapless:1']);
    // The next track goes on once the first can play.
    expect(feed.timelines[0]!.tracks.map((t) => t.url)).toEqual([A, B]);

    // The next track is current as soon as it sounds, not at the next tick.
    await player.seek(50);
    await clock.advance(9_950 + 10);
    // The null is from before the playlist was set. The 1 is already there 10 ms after the
    // boundary, too soon to be owed to a periodic position update.
    expect(indexes).toEqual([null, 0, 1]);
    await clock.advance(1_040);
    expect(player.duration).toBe(6_000);
    // The published position may trail the element by up to 250 ms, hence a range instead of an
    // exact value.
    expect(player.position).toBeGreaterThanOrEqual(1_050 - 250);
    expect(player.position).toBeLessThanOrEqual(1_050);
    expect(element.srcHistory).toEqual(['gapless:1']);
    // Becoming current is what makes B's own follower, C, join the timeline.
    expect(feed.timelines[0]!.tracks.map((t) => t.url)).toEqual([A, B, C]);

    // Seeking in the second track is relative to its own start.
    await player.seek(2_500);
    // B starts at 10 s, so 2,500 ms into it is 12.5 s of element time.
    expect(element.currentTime).toBeCloseTo(12.5);
    expect(player.position).toBe(2_500);
  });

  it('ends on the last track of the timeline as the element path does', async () => {
    const { player, clock, indexes } = await playingAt2();
    // C has 7,700 ms left here, so playback runs into the end of the timeline. The position must
    // stop at C's 8,000 ms and not show the 14 s the element has reached.
    await clock.advance(8_000 + 500);
    expect(indexes.at(-1)).toBe(2);
    expect(player.processingState).toBe('completed');
    expect(player.position).toBe(8_000);

    // Starts on B so that C is entered by playing on: B lies at 0-6 s and C at 6-14 s, and the
    // fixture comes back 300 ms into C.
    async function playingAt2() {
      const fixture = await playing({}, { index: 1 });
      await fixture.clock.advance(6_000 + 300);
      return fixture;
    }
  });

  // Skipping ahead is a jump of the element to B's start at 10 s, so nothing loads. Going back
  // opens a second timeline, and its load time has to pass before the position counts up from 0.
  it('skips to a queued track without loading, and loads again to go back', async () => {
    const { player, element, clock } = await playing();
    await clock.advance(2_000);
    await player.seekToNext();
    expect(player.currentIndex).toBe(1);
    expect(element.currentTime).toBeCloseTo(10);
    expect(element.srcHistory).toEqual(['gapless:1']);
    await clock.advance(1_000);
    expect(player.position).toBe(1_000);
    expect(player.processingState).toBe('ready');

    await player.seekToPrevious();
    expect(element.srcHistory).toEqual(['gapless:1', 'gapless:2']);
    await clock.advance(LOAD_MS + 500);
    expect(player.currentIndex).toBe(0);
    expect(player.position).toBe(500);
  });

  // After 13 s the element is 3 s into B. Dropping what lies before 12 s frees B's first 2 s: a
  // seek to 2,500 ms lands at 12.5 s and is still served, while 500 ms would be 10.5 s and needs a
  // new timeline, opened with B itself.
  it('loads a track again to go back to a part the timeline has already freed', async () => {
    const { player, element, clock } = await playing();
    await clock.advance(10_000 + 3_000);
    expect(player.currentIndex).toBe(1);
    element.dropBefore(12);
    await player.seek(2_500);
    expect(element.srcHistory).toEqual(['gapless:1']);
    await player.seek(500);
    expect(element.srcHistory).toEqual(['gapless:1', 'gapless:2']);
    await clock.advance(LOAD_MS + 1_000);
    expect(player.currentIndex).toBe(1);
    expect(player.position).toBe(1_500);
  });

  // C is loaded first and lies at 0-8 s. Loop one queues C again and loop all queues A, so both
  // are 1 s into the next entry after 9 s without a second src. With loop off nothing follows, and
  // `playing` still stays true after the end.
  it.each<{ loop: LoopMode; index: number; srcs: number }>([
    { loop: 'one', index: 2, srcs: 1 },
    { loop: 'all', index: 0, srcs: 1 },
    { loop: 'off', index: 2, srcs: 1 },
  ])('with loop $loop, the end of the last of three leads to track $index', async (c) => {
    const { player, element, clock } = await playing({}, { index: 2, loop: c.loop });
    await clock.advance(8_000 + 1_000);
    expect(player.currentIndex).toBe(c.index);
    expect(element.srcHistory).toHaveLength(c.srcs);
    expect(player.playing).toBe(true);
    if (c.loop !== 'off') expect(player.position).toBeLessThanOrEqual(1_000);
  });

  it('repeats a track under loop one by queuing it after itself, also once the next was queued', async () => {
    const { player, element, clock, feed, indexes } = await playing();
    const timeline = feed.timelines[0]!;
    expect(timeline.tracks.map((t) => t.url)).toEqual([A, B]);
    await player.setLoopMode('one');
    // B was queued before the mode changed, so it is taken off and a copy of A goes on in its
    // place.
    expect(timeline.tracks.map((t) => t.url)).toEqual([A, A]);
    await clock.advance(10_000 + 1_000);
    // Played on into the copy: no seek back, no new load, no change of track.
    expect(player.currentIndex).toBe(0);
    expect(player.position).toBeGreaterThan(500);
    expect(player.position).toBeLessThanOrEqual(1_000);
    // A value past 10 s proves that the copy at 10-20 s is playing and that the element was not
    // sent back to 0.
    expect(element.currentTime).toBeGreaterThan(10);
    expect(indexes.filter((index) => index === 1)).toEqual([]);
    expect(timeline.tracks.map((t) => t.url)).toEqual([A, A, A]);

    await player.setLoopMode('off');
    // The copy now playing is entry 1 and stays; only the third A, not yet reached, gives way to
    // B. Ten more seconds bring the element to 21 s, 1 s into B.
    expect(timeline.tracks.map((t) => t.url)).toEqual([A, A, B]);
    await clock.advance(10_000);
    expect(player.currentIndex).toBe(1);
    expect(element.srcHistory).toEqual(['gapless:1']);
  });

  // The playing track and its copy share index and URI, so a place looked up by index alone could
  // be the copy's. The seek has to reach 2 s, not 12 s.
  it('seeks within the playing track, not into its queued repeat', async () => {
    const { player, element, clock } = await playing({}, { loop: 'one' });
    await clock.advance(1_000);
    await player.seek(2_000);
    expect(element.currentTime).toBe(2);
    expect(player.position).toBe(2_000);
  });

  it('keeps speed, pause and resume positions on the timeline', async () => {
    const { player, element, clock } = await playing();
    await player.setSpeed(2);
    // At double speed 6 s of clock time cover 12 s of the timeline, which is 2 s into B.
    await clock.advance(6_000);
    expect(player.currentIndex).toBe(1);
    await player.pause();
    const at = player.position;
    expect(at).toBeGreaterThan(1_000);
    await clock.advance(5_000);
    expect(player.position).toBe(at);
    expect(element.playbackRate).toBe(2);
    await player.stop();
    await player.play();
    // Exactly the load time passes, so the position must equal the one held at the pause, now on a
    // new timeline that starts with B.
    await clock.advance(LOAD_MS);
    expect(player.currentIndex).toBe(1);
    expect(player.position).toBe(at);
    expect(element.srcHistory.at(-1)).toBe('gapless:2');
  });

  // Removing B moves C to index 1, so the index alone would not show what plays. The duration
  // does: 8,000 ms is C's, where B's would be 6,000.
  it('re-queues the following track when a removal changes it', async () => {
    const { feed, source, clock, player } = await playing();
    await source.removeAt(1);
    expect(feed.timelines[0]!.tracks.map((t) => t.url)).toEqual([A, C]);
    await clock.advance(10_500);
    expect(player.currentIndex).toBe(1);
    expect(player.duration).toBe(8_000);
  });
});

describe('where the timeline cannot serve', () => {
  it.each([
    { name: 'no Media Source', feed: { supported: false } },
    { name: 'a refused first track', feed: { refusalOf: () => 'unreadable' as const } },
  ])('plays through the element with $name', async ({ feed }) => {
    const { player, element, clock, duration } = await playing(feed);
    expect(duration).toBe(10_000);
    // Only the last entry is compared, since the refused track leaves a timeline src in the
    // history before A.
    expect(element.srcHistory.at(-1)).toBe(A);
    await clock.advance(10_000 + LOAD_MS + 500);
    expect(player.currentIndex).toBe(1);
    expect(element.srcHistory.at(-1)).toBe(B);
    expect(player.position).toBe(500);
  });

  // Only A is refused, so what happens to B shows how far the refusal reaches. `unreadable` covers
  // the origin A and B share, and B goes straight to the element; `failed` covers A alone, and B
  // gets a timeline of its own.
  it.each([
    { reason: 'unreadable' as const, srcs: ['gapless:1', A, B] },
    { reason: 'failed' as const, srcs: ['gapless:1', A, 'gapless:2'] },
  ])('after a first track refused as $reason, tries the next one: $srcs', async (c) => {
    const { element, clock } = await playing({ refusalOf: (url) => (url === A ? c.reason : null) });
    await clock.advance(10_000 + LOAD_MS);
    // A host the page may not read is not asked again; another failure is the track's own.
    expect(element.srcHistory).toEqual(c.srcs);
  });

  it('moves on to a refused next track through the element when the timeline ends', async () => {
    const { player, element, clock, feed } = await playing({
      refusalOf: (url) => (url === B ? 'unsupported' : null),
    });
    // The refused B is gone from the timeline and C has not been queued in its place, since
    // playing C next would skip B.
    expect(feed.timelines[0]!.tracks.map((t) => t.url)).toEqual([A]);
    await clock.advance(10_000 + LOAD_MS + 500);
    expect(player.currentIndex).toBe(1);
    expect(element.srcHistory).toEqual(['gapless:1', B]);
    expect(player.position).toBe(500);
    // After it, the next one goes on a timeline again.
    await clock.advance(6_000 + LOAD_MS);
    expect(element.srcHistory.at(-1)).toBe('gapless:2');
  });
});

describe('standing still', () => {
  // The two limits count from the moment the element stops. After the second freeze 3 s and then
  // 6.5 s pass, 9.5 s in all, without an error, and the next second crosses 10 s. Had the first
  // freeze still counted, its 3 s would have brought the error on earlier.
  it('shows a frozen track as buffering within 3 s, ready again once it moves, failed after 10 s', async () => {
    const { player, element, clock, errors } = await playing();
    await clock.advance(1_000);
    element.freeze();
    await clock.advance(2_000);
    expect(player.processingState).toBe('ready');
    await clock.advance(1_000);
    expect(player.processingState).toBe('buffering');
    // `playing` is what the user asked for, so a standstill does not clear it.
    expect(player.playing).toBe(true);

    element.thaw();
    await clock.advance(300);
    expect(player.processingState).toBe('ready');

    element.freeze();
    await clock.advance(3_000);
    expect(player.processingState).toBe('buffering');
    await clock.advance(6_500);
    expect(errors).toEqual([]);
    await clock.advance(1_000);
    expect(errors).toEqual([expect.objectContaining({ code: PlayerErrorCode.network, index: 0 })]);
  });
});
