/*
 * Tests the player where tracks load as separate srcs on the element: loading, playing through a
 * playlist, prefetching the next track and disposal. `setup` gives a player with nothing loaded,
 * and `playingAt(i)` one already playing track i of three. Time moves only through
 * `clock.advance`, so each expected position is the time advanced, less any load time and
 * multiplied by the speed. `playing` is the user's wish and `processingState` is what the track is
 * doing; many cases check that one survives a change of the other.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import type { PlaybackEvent } from './playback_event';
import { PlayerErrorCode, PlayerException } from './player_exception';
import type { TrackPrefetcher } from './track_prefetcher';
import {
  A,
  B,
  C,
  LOAD_MS,
  TRACK_S,
  playingAt,
  playlist,
  recorder,
  setup,
} from '../testing/media_player_fixture';

describe('setAudioSource', () => {
  // Schemes are matched whatever their case. Network URIs reach the element exactly as written,
  // while asset URIs are turned into a path under `/assets`, with percent escapes decoded, so that
  // `my%20album` becomes `my album`.
  it.each([
    { uri: A, src: A },
    { uri: 'http://host.test/plain.mp3', src: 'http://host.test/plain.mp3' },
    {
      uri: 'asset:///downloaded_assets/album/file_1.mp3',
      src: '/assets/downloaded_assets/album/file_1.mp3',
    },
    { uri: 'HTTP://host.test/loud.mp3', src: 'HTTP://host.test/loud.mp3' },
    {
      uri: 'ASSET:///downloaded_assets/album/file_1.mp3',
      src: '/assets/downloaded_assets/album/file_1.mp3',
    },
    {
      uri: 'asset:///downloaded_assets/my%20album/file_2.mp3',
      src: '/assets/downloaded_assets/my album/file_2.mp3',
    },
  ])('loads $uri from $src and resolves with its duration', async ({ uri, src }) => {
    const { player, element, clock } = setup();
    // The tested URI stands second, behind B, so a load that ignored `initialIndex` would show up
    // in `srcHistory`.
    const loaded = player.setAudioSource(playlist(B, uri), {
      initialIndex: 1,
      initialPosition: 3000,
    });
    // Already true before any time has passed: the state changes within the call itself.
    expect(player.processingState).toBe('loading');
    await clock.advance(LOAD_MS);
    await expect(loaded).resolves.toBe(TRACK_S * 1000);
    expect(element.srcHistory).toEqual([src]);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('ready');
    expect(player.position).toBe(3000);
    // Nobody asked to play, so the loaded track waits at its start position.
    expect(player.playing).toBe(false);
    expect(element.paused).toBe(true);
  });

  // `reaches` tells whether the element is given the URI at all. A missing file is found out by
  // the element's own failure, whereas the `javascript:`, `file:` and `data:` URIs are turned down
  // before they become a src.
  it.each([
    { name: 'a missing file', uri: B, reaches: true },
    { name: 'a javascript: URI', uri: 'javascript:alert(1)', reaches: false },
    { name: 'a file: URI', uri: 'file:///etc/passwd', reaches: false },
    { name: 'a data: URI', uri: 'data:audio/mpeg;base64,AAAA', reaches: false },
  ])(
    'rejects with a PlayerException for $name, only through the promise',
    async ({ uri, reaches }) => {
      const { player, element, clock, errors } = setup({ failing: [B] });
      const loaded = player.setAudioSource(playlist(A, uri), { initialIndex: 1 });
      // The expectation is attached before the clock moves, so the promise has a handler by the
      // time it rejects; otherwise the test run would report an unhandled rejection.
      const rejection = expect(loaded).rejects.toMatchObject({
        code: PlayerErrorCode.sourceNotSupported,
        index: 1,
      });
      await clock.advance(LOAD_MS);
      await rejection;
      await expect(loaded).rejects.toBeInstanceOf(PlayerException);
      expect(element.srcHistory.includes(uri)).toBe(reaches);
      expect(player.processingState).toBe('idle');
      // The failed track stays current, so a handler can tell which one to retry or skip.
      expect(player.currentIndex).toBe(1);
      // The caller already learns of the failure from the promise, so it must not arrive a second
      // time as a playback error.
      expect(errors).toEqual([]);
    },
  );

  it('keeps a play requested before any source and starts once a retry loads', async () => {
    const { player, element, clock } = setup({ failing: [A] });
    void player.play();
    const source = playlist(A, B);
    const first = player.setAudioSource(source, { initialIndex: 0 });
    const firstRejected = expect(first).rejects.toBeInstanceOf(PlayerException);
    await clock.advance(LOAD_MS);
    await firstRejected;
    // A failed load does not cancel the wish to play. That is why the second load below starts
    // without another `play()`.
    expect(player.playing).toBe(true);

    // The handler's retry: same playlist, another start track.
    const second = player.setAudioSource(source, { initialIndex: 1 });
    await clock.advance(LOAD_MS);
    await expect(second).resolves.toBe(TRACK_S * 1000);
    await clock.advance(1000);
    expect(element.paused).toBe(false);
    expect(player.processingState).toBe('ready');
    expect(player.position).toBe(1000);
  });

  it('rejects a load that gets no data for 10 s, and not before', async () => {
    const { player, clock } = setup({ stalling: [A] });
    let outcome: unknown = 'pending';
    // Both outcomes are written to a variable, since awaiting the promise would block the test
    // before it could advance the clock.
    player.setAudioSource(playlist(A, B), { initialIndex: 0 }).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // One second short of the limit, to show that a slow load is not given up early.
    await clock.advance(9_000);
    expect(outcome).toBe('pending');
    await clock.advance(1_000);
    expect(outcome).toMatchObject({ code: PlayerErrorCode.network, index: 0 });
  });

  it('interrupts a pending load when the playlist is replaced', async () => {
    const { player, clock } = setup();
    const first = player.setAudioSource(playlist(A), { initialIndex: 0 });
    const second = player.setAudioSource(playlist(B, C), { initialIndex: 1 });
    // Settles without any clock advance: the new source ends the old load at once and does not
    // wait for its data.
    await expect(first).rejects.toMatchObject({ code: PlayerErrorCode.aborted });
    await clock.advance(LOAD_MS);
    await expect(second).resolves.toBe(TRACK_S * 1000);
    expect(player.sequence.map((s) => s.uri)).toEqual([B, C]);
  });
});

describe('playing', () => {
  it('ticks the position at least five times a second, following the speed', async () => {
    const { player, clock } = await playingAt(0);
    const positions = recorder<number>((next) => player.positionStream.subscribe(next));
    // Drops whatever was delivered on subscribing, so that only the updates of the next second are
    // counted.
    positions.length = 0;
    await clock.advance(1000);
    expect(positions.length).toBeGreaterThanOrEqual(5);
    expect(positions.at(-1)).toBe(1000);
    // Compares with a sorted copy, as `sort` works in place, to show that the position never ran
    // backwards.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    await player.setSpeed(2);
    await clock.advance(1000);
    // 1,000 ms at normal speed plus 1,000 ms at double speed.
    expect(player.position).toBe(3000);
  });

  it('moves on to the next track inside the ended handler and keeps playing', async () => {
    const { player, element, clock } = await playingAt(0);
    await player.setSpeed(1.5);
    // Filled in while the `ended` event is still being delivered. B already being the src and the
    // element not being paused proves that the player moved on inside its own handler and not in a
    // later task.
    let atEnded: { src: string; paused: boolean } | null = null;
    // Registered after the player's own listener, so it sees what the player did.
    element.addEventListener(
      'ended',
      () => (atEnded = { src: element.src, paused: element.paused }),
    );
    const indexes = recorder<number | null>((next) => player.currentIndexStream.subscribe(next));

    // Ten seconds of audio at speed 1.5 take about 6,667 ms of clock time.
    await clock.advance((TRACK_S / 1.5) * 1000);
    expect(atEnded).toEqual({ src: B, paused: false });
    expect(indexes).toEqual([0, 1]);
    // The second after the load is played at 1.5, hence the 1,500 ms below. A speed lost with the
    // new src would give 1,000.
    await clock.advance(LOAD_MS + 1000);
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe('ready');
    // The speed outlives the element's reset on a new src.
    expect(player.position).toBe(1500);
  });

  // `srcs` counts loads. Loop one starts the same src again, loop all has to load the first track,
  // and loop off stays where it is.
  it.each<{ mode: LoopMode; index: number; state: string; srcs: number }>([
    { mode: 'off', index: 2, state: 'completed', srcs: 1 },
    { mode: 'one', index: 2, state: 'ready', srcs: 1 },
    { mode: 'all', index: 0, state: 'ready', srcs: 2 },
  ])('at the end of the last track with loop $mode: track $index, $state', async (expected) => {
    const { player, element, clock } = await playingAt(2);
    await player.setLoopMode(expected.mode);
    // Leaves room for the load that loop all needs. Loop one has no load, so it is about 600 ms
    // into the repeat, and the position check below allows for both.
    await clock.advance(TRACK_S * 1000 + LOAD_MS + 500);
    expect(player.currentIndex).toBe(expected.index);
    expect(player.processingState).toBe(expected.state);
    // Holds for loop off too: reaching the end pauses the element but does not withdraw the wish
    // to play.
    expect(player.playing).toBe(true);
    expect(element.srcHistory.length).toBe(expected.srcs);
    if (expected.mode === 'off') {
      expect(player.position).toBe(TRACK_S * 1000);
      expect(element.paused).toBe(true);
    } else {
      expect(element.paused).toBe(false);
      expect(player.position).toBeLessThan(1000);
    }
  });

  // Since `playing` is still true after completion, the seek alone is enough to start the first
  // track; no `play()` follows it.
  it('plays again after completion once the handler seeks back to the first track', async () => {
    const { player, element, clock } = await playingAt(2);
    await clock.advance(TRACK_S * 1000);
    expect(player.processingState).toBe('completed');
    await player.seek(0, { index: 0 });
    await clock.advance(LOAD_MS + 1000);
    expect(player.currentIndex).toBe(0);
    expect(element.paused).toBe(false);
    expect(player.position).toBe(1000);
  });

  it('carries out a command given by a listener after every listener heard the change', async () => {
    const { player, clock } = await playingAt(2);
    player.playbackEventStream.subscribe((event) => {
      // The `playing` check keeps the listener from reacting twice: its own pause publishes
      // another `completed` event, and by then `playing` is false.
      if (event.processingState === 'completed' && player.playing) {
        void player.pause();
        void player.seek(0, { index: 0 });
      }
    });
    const heard = recorder<PlaybackEvent>((next) => player.playbackEventStream.subscribe(next));
    await clock.advance(TRACK_S * 1000);
    // In order these are the end itself, the pause, still on track 2, and the seek to track 0. Run
    // on the spot, the commands would have reached the later listener ahead of the end that caused
    // them.
    const states = heard.map((event) => `${event.processingState}@${event.currentIndex}`);
    // The later listener hears of the end before what the first one did about it.
    expect(states.slice(-3)).toEqual(['completed@2', 'completed@2', 'loading@0']);
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(0);
  });

  // A null means there is nowhere to go, and the skip must then change nothing. Loop one gives the
  // same neighbours as loop off, because repeating governs the end of a track and not a skip asked
  // for by the user; loop all wraps round at both ends.
  it.each<{ mode: LoopMode; at: number; next: number | null; previous: number | null }>([
    { mode: 'off', at: 0, next: 1, previous: null },
    { mode: 'off', at: 2, next: null, previous: 1 },
    { mode: 'one', at: 0, next: 1, previous: null },
    { mode: 'one', at: 2, next: null, previous: 1 },
    { mode: 'all', at: 0, next: 1, previous: 2 },
    { mode: 'all', at: 2, next: 0, previous: 1 },
  ])(
    'loop $mode at track $at: next $next, previous $previous',
    async ({ mode, at, next, previous }) => {
      const { player, clock } = await playingAt(at);
      await player.setLoopMode(mode);
      expect(player.hasNext).toBe(next !== null);
      expect(player.hasPrevious).toBe(previous !== null);

      // Moves off 0, so that a skip that does nothing can be told from one that restarts the
      // track.
      await clock.advance(2000);
      await player.seekToNext();
      expect(player.currentIndex).toBe(next ?? at);
      if (next === null) expect(player.position).toBe(2000);

      // Brings the player back to the starting track, which the skip above may have left.
      await player.seek(2000, { index: at });
      await clock.advance(LOAD_MS);
      await player.seekToPrevious();
      expect(player.currentIndex).toBe(previous ?? at);
      // Exact because the rows without a previous track are those at track 0, where the skip had
      // moved on to track 1. The seek back therefore loads, and the load uses up the whole
      // advance.
      if (previous === null) expect(player.position).toBe(2000);
    },
  );

  it('seeks within the track and to another track without losing the pause', async () => {
    const { player, element, clock } = await playingAt(0);
    await player.pause();
    await player.seek(4000);
    expect(player.position).toBe(4000);
    // Beyond the end of a 10 s track: the position is held at its length, and the player does not
    // move on to the next one.
    await player.seek(99_000);
    expect(player.position).toBe(TRACK_S * 1000);

    await player.seek(2500, { index: 1 });
    await clock.advance(LOAD_MS);
    expect(element.src).toBe(B);
    expect(player.position).toBe(2500);
    expect(element.paused).toBe(true);
    // The playlist has no entry 7, so the call is ignored and does not reject.
    await player.seek(0, { index: 7 });
    expect(player.currentIndex).toBe(1);
  });

  it('stop releases the element and keeps the playlist for the next play', async () => {
    const { player, element, clock } = await playingAt(1);
    await clock.advance(3000);
    await player.stop();
    // With its src taken away the element holds nothing, so the track and position needed below
    // must come from the player itself.
    expect(element.src).toBe('');
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(1);

    await player.play();
    await clock.advance(LOAD_MS + 1000);
    expect(element.src).toBe(B);
    expect(player.processingState).toBe('ready');
    // The 3,000 ms reached before the stop plus the 1,000 ms played after the new load.
    expect(player.position).toBe(4000);
  });

  it('publishes play, pause, speed and loop changes as playback events', async () => {
    const { player } = await playingAt(0);
    const events = recorder<PlaybackEvent>((next) => player.playbackEventStream.subscribe(next));
    const count = () => events.length;
    const before = count();
    await player.pause();
    await player.play();
    await player.setSpeed(1.25);
    await player.setLoopMode('all');
    // One event for each of the four calls: a change that went unpublished or was published twice
    // would alter the count.
    expect(count() - before).toBe(4);
    expect(events.at(-1)).toMatchObject({
      processingState: 'ready',
      currentIndex: 0,
      duration: 10_000,
    });
  });

  // The refusal arrives when the wish to play, made before the source, is finally carried out. It
  // clears `playing` and leaves the track loaded and ready, so a later `play()` can try again
  // without loading.
  it('turns a play refused by the browser into not playing, not a track error', async () => {
    const { player, element, clock, errors } = setup();
    element.blockPlay(true);
    void player.play();
    const loaded = player.setAudioSource(playlist(A), { initialIndex: 0 });
    await clock.advance(LOAD_MS);
    await loaded;
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('ready');
    expect(errors).toEqual([]);
  });

  it('follows a pause that the system makes on the element', async () => {
    const { player, element, clock } = await playingAt(0);
    // Called on the element and not on the player, so the player can learn of it only from the
    // element.
    element.pause();
    await clock.advance(0);
    expect(player.playing).toBe(false);
  });
});

describe('prefetch', () => {
  // Logs what the player wants fetched, and lets a test decide through `ready` which URLs have a
  // local copy.
  class RecordingPrefetcher implements TrackPrefetcher {
    readonly calls: Array<{ current: string | null; next: string | null }> = [];
    readonly ready = new Set<string>();
    disposed = false;
    update(wanted: { current: string | null; next: string | null }): void {
      // Stores a copy, so the log keeps its values even if the caller changes the object
      // afterwards.
      this.calls.push({ ...wanted });
    }
    /**
     * Null tells the player that there is no copy and that the network URL has to be used.
     */
    localUrl(url: string): string | null {
      return this.ready.has(url) ? `blob:${url}` : null;
    }
    dispose(): void {
      this.disposed = true;
    }
  }

  it('asks for the next network track once the current one can play, and plays its copy', async () => {
    const prefetcher = new RecordingPrefetcher();
    const { player, element, clock } = setup({ prefetcher });
    void player.play();
    const loading = player.setAudioSource(playlist(A, B, 'asset:///x/file_1.mp3'), {
      initialIndex: 0,
    });
    // While the current track is still loading no next one is asked for, so a prefetch does not
    // compete with it for the network.
    expect(prefetcher.calls.at(-1)).toEqual({ current: A, next: null });
    await clock.advance(LOAD_MS);
    await loading;
    expect(prefetcher.calls.at(-1)).toEqual({ current: A, next: B });

    // The copy becomes ready while A is playing. It is picked up when B is loaded, so B's src is
    // the blob and not the network URL.
    prefetcher.ready.add(B);
    await clock.advance(TRACK_S * 1000);
    expect(element.src).toBe(`blob:${B}`);
    expect(prefetcher.calls.at(-1)).toEqual({ current: B, next: null });
    await clock.advance(LOAD_MS);
    // The next one is packaged: nothing to fetch.
    expect(prefetcher.calls.at(-1)).toEqual({ current: B, next: null });

    await player.setLoopMode('all');
    await player.seek(0, { index: 2 });
    await clock.advance(LOAD_MS);
    // The current track is packaged with the app, so there is nothing to fetch for it, and loop
    // all makes A the one that follows.
    expect(prefetcher.calls.at(-1)).toEqual({ current: null, next: A });

    await player.dispose();
    expect(prefetcher.disposed).toBe(true);
  });
});

describe('dispose', () => {
  it('releases every timer and listener and completes the streams', async () => {
    const { player, element, clock } = await playingAt(0);
    await clock.advance(1000);
    element.stall();
    // Makes sure that the stall has left timers running; without it, the zero after disposal would
    // prove nothing.
    expect(clock.pendingTimers).toBeGreaterThan(0);
    let completed = 0;
    player.positionStream.subscribe({ complete: () => completed++ });
    player.playbackEventStream.subscribe({ complete: () => completed++ });
    await player.dispose();
    await clock.advance(1);
    expect(clock.pendingTimers).toBe(0);
    expect(element.listenerCount).toBe(0);
    expect(element.src).toBe('');
    expect(completed).toBe(2);
    // A disposed player rejects new work with the same code as an interrupted load and does not
    // leave the promise pending.
    await expect(player.setAudioSource(playlist(A), { initialIndex: 0 })).rejects.toMatchObject({
      code: PlayerErrorCode.aborted,
    });
  });
});
