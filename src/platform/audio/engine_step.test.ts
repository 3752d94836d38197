/*
 * Drives the engine as a pure function: a state, some events and a made-up element reading go in,
 * and the tests compare the state and effects that come out. No media element or clock takes part,
 * so a reading has to be given by hand wherever the element's time or readiness matters. Most
 * cases start from a state that the helpers reach by stepping real events rather than by writing
 * its fields, so a change to loading can show up in tests about something else. The last block
 * feeds such states to the timer rules instead.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../media_session/media_item';
import type { LoopMode } from './audio_player';
import { UriAudioSource } from './audio_source';
import type { EngineEffect, EngineEvent } from './engine_messages';
import { enginePlaylist } from './engine_messages';
import {
  freshElement,
  initialEngineState,
  type ElementReading,
  type EngineState,
} from './engine_state';
import { engineStep } from './engine_step';
import { timersWanted } from './engine_timers';
import { PlayerErrorCode, PlayerException, PlayerInterruptedException } from './player_exception';

const A = 'https://host.test/a.mp3';
const B = 'https://host.test/b.mp3';
const C = 'https://host.test/c.mp3';
/**
 * `enginePlaylist` asks for no more of the asset bundle than `url`, so this one function is
 * enough.
 */
const assets = { url: (path: string) => `/assets/${path}` };

/** What an element reads once a 10 s track can play, `at` seconds in. */
const playable = (at = 0): ElementReading => ({
  ...freshElement,
  currentTime: at,
  duration: 10,
  readyState: 4,
  paused: false,
});

function playlist(...uris: string[]) {
  return enginePlaylist(
    uris.map((uri) => new UriAudioSource(uri, new MediaItem({ id: uri, title: uri }))),
    assets,
  );
}

/** Steps `events` from `state`, each seeing `element`; returns the last step's outcome. */
function run(state: EngineState, events: readonly EngineEvent[], element = freshElement) {
  // Overwritten by each event, so the outcome holds the effects of the last event alone; what
  // earlier events asked for is lost. With no events it stays empty.
  let effects: readonly EngineEffect[] = [];
  // Each new state feeds the next event, while the element reading stays the same throughout. A
  // test that needs the reading to change calls `run` again.
  for (const event of events) ({ state, effects } = engineStep(state, event, element));
  return { state, effects, kinds: effects.map((effect) => effect.kind) };
}

/**
 * The start id 7 is what the tests look for later in `pendingStart`, `resolveStart` and
 * `rejectStart`.
 */
const setSource = (uris: string[], initialIndex = 0): EngineEvent => ({
  kind: 'setSource',
  initialIndex,
  initialPosition: 0,
  startId: 7,
  ...playlist(...uris),
});

/** Playing track `index` of A, B, C, loaded and ready. */
function playingAt(index: number, loopMode: LoopMode = 'off'): EngineState {
  // Play comes before the source, so the track loads with the wish to play already set. Passing
  // false rules out a timeline, so each track is loaded by its address.
  const loading = run(initialEngineState(false), [
    { kind: 'setLoopMode', mode: loopMode },
    { kind: 'play' },
    setSource([A, B, C], index),
  ]).state;
  // A second run, because the reading must change from an empty element to one that can play. With
  // `readyState` 4 the single metadata event is enough to reach ready.
  return run(loading, [{ kind: 'element', type: 'loadedmetadata' }], playable()).state;
}

describe('loading a track', () => {
  it('claims the element, loads the network address and resolves the start once it is known', () => {
    const loading = run(initialEngineState(false), [{ kind: 'play' }, setSource([A, B])]);
    // The full list is compared because the runner carries effects out in order: the element is
    // claimed before it is given an address, and play follows the load.
    expect(loading.kinds).toEqual(['claim', 'resetWatch', 'load', 'play', 'prefetch', 'emit']);
    expect(loading.effects[2]).toMatchObject({ url: A, network: true, timeline: null });
    expect(loading.state).toMatchObject({ processing: 'loading', index: 0, pendingStart: 7 });

    const ready = run(loading.state, [{ kind: 'element', type: 'loadedmetadata' }], playable());
    // The reading's 10 s become 10,000 ms, and the waiting start is cleared in the same step that
    // resolves it.
    expect(ready.state).toMatchObject({
      processing: 'ready',
      durationMs: 10_000,
      pendingStart: null,
    });
    expect(ready.effects).toContainEqual({ kind: 'resolveStart', id: 7, duration: 10_000 });
    // Ready: the next network track may be fetched now.
    expect(ready.effects.at(-1)).toEqual({ kind: 'prefetch', wanted: { current: A, next: B } });
  });

  it('opens a timeline where the feed can, and never hands a blocked scheme to the element', () => {
    const gapless = run(initialEngineState(true), [setSource([A])]);
    expect(gapless.effects).toContainEqual(
      expect.objectContaining({ kind: 'load', timeline: { index: 0, uri: A, url: A } }),
    );

    // The failure is put off with `failSoon`, which comes back as a later `failed` event, so this
    // step rejects nothing yet.
    const blocked = run(initialEngineState(true), [setSource(['javascript:alert(1)'])]);
    expect(blocked.kinds).not.toContain('load');
    expect(blocked.effects).toContainEqual(
      expect.objectContaining({
        kind: 'failSoon',
        error: expect.objectContaining({ message: 'Unsupported URI scheme "javascript:"' }),
      }),
    );
  });

  it('interrupts the start it waited for when another source or a stop comes', () => {
    const loading = run(initialEngineState(false), [setSource([A])]).state;
    // Both events start from the same loading state, which a step leaves unchanged.
    for (const event of [setSource([B]), { kind: 'stop' } as const]) {
      const { effects } = run(loading, [event]);
      const rejected = effects.find((effect) => effect.kind === 'rejectStart');
      expect(rejected).toMatchObject({ id: 7 });
      // The kind check lets TypeScript reach `error`. If no such effect was found the expression
      // is false and the assertion fails.
      expect(rejected?.kind === 'rejectStart' && rejected.error).toBeInstanceOf(
        PlayerInterruptedException,
      );
    }
  });
});

describe('a failing track', () => {
  const error = new PlayerException(PlayerErrorCode.network, 'broken', 0);

  // The columns are the title, whether the metadata arrived before the failure, the effect that
  // must tell of it, and whether `playing` survives.
  it.each([
    // A failed start is the caller's to report, and keeps the wish to play.
    ['while starting', false, 'rejectStart', true],
    ['while playing', true, 'reportError', false],
  ] as const)('%s: goes idle and reports it once', (_, loaded, report, stillPlaying) => {
    const loading = run(initialEngineState(false), [{ kind: 'play' }, setSource([A, B])]).state;
    const state = loaded
      ? run(loading, [{ kind: 'element', type: 'loadedmetadata' }], playable(3)).state
      : loading;
    const trackId = state.track!.id;
    const failed = run(state, [{ kind: 'failed', trackId, error }], playable(3));
    // Filtering for both kinds also catches a failure told twice, or told to the caller and the
    // listeners at once.
    expect(failed.kinds.filter((k) => k === 'rejectStart' || k === 'reportError')).toEqual([
      report,
    ]);
    expect(failed.kinds).toContain('release');
    expect(failed.state).toMatchObject({
      processing: 'idle',
      failure: error,
      playing: stillPlaying,
    });
    // The element reads 3 s in both rows. Once the metadata is known that counts as 3000 ms;
    // before it, the position is the track's start, 0.
    expect(failed.state.positionMs).toBe(loaded ? 3000 : 0);
    // Reported once: a second word about the same track changes nothing.
    expect(run(failed.state, [{ kind: 'failed', trackId, error }]).effects).toEqual([]);
  });

  // The element carries an error in all three rows, yet it is reported for `failed` alone. A play
  // refused as `notAllowed` ends the wish to play without a failure, and a superseded one leaves
  // the player playing.
  it.each([
    ['notAllowed', { playing: false, failure: null }, false],
    ['failed', { playing: false, processing: 'idle' }, true],
    ['superseded', { playing: true, processing: 'ready' }, false],
  ] as const)('a play rejected as %s', (rejection, expected, reported) => {
    const state = playingAt(0);
    const { state: after, kinds } = run(
      state,
      [{ kind: 'playRejected', trackId: state.track!.id, rejection }],
      { ...playable(), error: { code: 4, message: 'gone' } },
    );
    expect(after).toMatchObject(expected);
    expect(kinds.includes('reportError')).toBe(reported);
  });

  // The seconds in the message come from the event; the engine measures no time itself.
  it('fails a stalled network track with how long it waited', () => {
    const { effects } = run(playingAt(1), [{ kind: 'stalled', seconds: 10 }], playable());
    expect(effects).toContainEqual({
      kind: 'reportError',
      error: expect.objectContaining({ message: 'The track made no progress for 10 s', index: 1 }),
    });
  });
});

describe('the end of a track', () => {
  // With three tracks, index 2 is the last: `off` completes there and `all` wraps round to 0.
  // Looping one track jumps back with `setTime`.
  it.each([
    ['off', 0, 'load', 1],
    ['off', 2, 'completed', 2],
    ['all', 2, 'load', 0],
    ['one', 1, 'setTime', 1],
  ] as const)('loop %s at track %i: %s', (loopMode, index, outcome, nextIndex) => {
    const ended = run(playingAt(index, loopMode), [{ kind: 'element', type: 'ended' }], {
      ...playable(10),
      ended: true,
      paused: true,
    });
    expect(ended.state.index).toBe(nextIndex);
    if (outcome === 'completed') {
      // When completed, the position is read from the state and no longer from the element, so the
      // end has to be stored: 10 s as 10,000 ms.
      expect(ended.state).toMatchObject({ processing: 'completed', positionMs: 10_000 });
      expect(ended.kinds).toEqual(['emit']);
    } else {
      // Moving on happens inside the ended handler itself, playing on.
      expect(ended.kinds).toContain(outcome);
      // The reading says paused at the end, so playing on takes a play effect even where the same
      // track starts over.
      expect(ended.kinds).toContain('play');
    }
  });
});

describe('the end of a track on the timeline', () => {
  /** Track A playing on a timeline, placed at 0..10 s. */
  const onTimeline = (() => {
    const loading = run(initialEngineState(true), [{ kind: 'play' }, setSource([A, B, C])]);
    // The segment is placed before the metadata event because a track on the timeline has no
    // duration until its end is known; here it is (10 - 0) * 1000 ms.
    return run(
      loading.state,
      [
        { kind: 'placed', segment: { index: 0, uri: A, start: 0, end: 10 } },
        { kind: 'element', type: 'loadedmetadata' },
      ],
      playable(),
    ).state;
  })();

  // The element says ended in both rows, so the place decides: 9.98 s is 20 ms short of the
  // segment's end and counts as finished, while 4.2 s leaves 5.8 s unheard.
  it.each([
    ['at its end, moves on to the next track', 9.98, 1, null],
    ['short of its end (its download broke off), reports it failed', 4.2, 0, 'network'],
  ] as const)('ended %s', (_, at, index, failure) => {
    const ended = run(onTimeline, [{ kind: 'element', type: 'ended' }], {
      ...playable(at),
      ended: true,
      paused: true,
    });
    expect(ended.state.index).toBe(index);
    const reported = ended.effects.find((effect) => effect.kind === 'reportError');
    if (failure === null) {
      expect(reported).toBeUndefined();
      expect(ended.kinds).toContain('play');
    } else {
      expect(reported?.error).toMatchObject({ code: PlayerErrorCode[failure], index: 0 });
      expect(ended.state).toMatchObject({ playing: false, processing: 'idle' });
      // A broken download must not skip on to the next track.
      expect(ended.kinds).not.toContain('load');
    }
  });
});

describe('the element changing hands', () => {
  it('rests idle, keeping the position, once another player takes the element', () => {
    const evicted = run(playingAt(1), [{ kind: 'evicted' }], playable(4));
    // With no track left the position comes from `positionMs`, so the element's 4 s must be saved
    // in the step that drops the track.
    expect(evicted.state).toMatchObject({
      owned: false,
      track: null,
      playing: false,
      processing: 'idle',
      positionMs: 4000,
      index: 1,
    });
    // There is no pause or release here: the element now belongs to the other player, and touching
    // it would disturb that one.
    expect(evicted.kinds).toEqual(['detach', 'prefetch', 'emit']);
    // Play loads the same track again at that position, claiming the element back.
    const again = run(evicted.state, [{ kind: 'play' }]);
    expect(again.kinds.slice(0, 3)).toEqual(['claim', 'resetWatch', 'load']);
    expect(again.state.track).toMatchObject({ index: 1, startMs: 4000 });
  });

  // An element also sends pause when it reaches its end. Taking that for a real pause would clear
  // `playing`, and the next track would not start.
  it.each([
    ['a pause the system made', { paused: true }, false],
    ['the pause before ended', { paused: true, ended: true }, true],
  ] as const)('follows %s', (_, reading, stillPlaying) => {
    const { state } = run(playingAt(0), [{ kind: 'element', type: 'pause' }], {
      ...playable(2),
      ...reading,
    });
    expect(state.playing).toBe(stillPlaying);
  });
});

describe('seeking', () => {
  // A stopped player has no track on the element, so the seek changes the state and tells the
  // listeners; no `setTime` or `load` goes out.
  it('remembers where a stopped player starts next, touching nothing', () => {
    const stopped = run(playingAt(0), [{ kind: 'stop' }], playable(5)).state;
    const seek = run(stopped, [{ kind: 'seek', index: 2, positionMs: 1500 }]);
    expect(seek.kinds).toEqual(['emit']);
    expect(seek.state).toMatchObject({ index: 2, positionMs: 1500, track: null });
  });

  it('clamps a seek past the end to the track length', () => {
    const seek = run(playingAt(0), [{ kind: 'seek', index: 0, positionMs: 60_000 }], playable());
    // 60,000 ms is cut to the duration of 10,000 ms, which is 10 in element seconds.
    expect(seek.effects).toContainEqual({ kind: 'setTime', seconds: 10 });
  });
});

describe('timers wanted', () => {
  const network = playingAt(0);
  const paused = run(network, [{ kind: 'pause' }], playable()).state;
  const buffering = run(network, [{ kind: 'element', type: 'waiting' }], playable()).state;
  // Ticking needs ready and playing. Buffering stops the ticker but is still watched, since a
  // network track should be making progress then; a paused track that is ready needs neither.
  it.each([
    ['playing', network, true, true],
    ['paused', paused, false, false],
    ['buffering', buffering, false, true],
  ] as const)('%s: ticking %s, watching for a stall %s', (_, state, ticking, watchingStall) => {
    // The boundary is null throughout because these tracks were loaded without a timeline.
    expect(timersWanted(state, playable())).toEqual({ ticking, watchingStall, boundaryInMs: null });
  });
});
