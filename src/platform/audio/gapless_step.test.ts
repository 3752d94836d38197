/*
 * Checks `timelineStep` as a pure function: a state and an event go in, and the returned state and
 * effects are compared, with no element, clock or feed involved. Most cases start from a
 * hand-built state such as `threePlaced`; the others build theirs by passing events through `run`.
 * An entry is a place on the timeline and not a playlist index, which matters once a track is
 * queued twice.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_player';
import {
  noTimeline,
  timelineStep,
  type TimelineEvent,
  type TimelineState,
  type TimelineTrack,
} from './gapless_step';

const a: TimelineTrack = { index: 0, uri: 'a' };
const b: TimelineTrack = { index: 1, uri: 'b' };
const c: TimelineTrack = { index: 2, uri: 'c' };
/**
 * Copies the track's index and URI into the segment, because the loop-one check compares those two
 * between neighbouring segments.
 */
const place = (track: TimelineTrack, start: number, end: number) => ({ ...track, start, end });

/** a, b and c on the timeline: a 0-10 s, b 10-16 s, c 16-24 s. */
const threePlaced: TimelineState = {
  ...noTimeline,
  appended: [a, b, c],
  segments: [place(a, 0, 10), place(b, 10, 16), place(c, 16, 24)],
};

/**
 * Feeds each event the state left by the one before. The effects are those of the last event
 * alone, so a test that cares about an earlier event's effects has to run it as the last.
 */
function run(state: TimelineState, ...events: TimelineEvent[]) {
  let effects: unknown[] = [];
  for (const event of events)
    ({ state, effects: effects = [] } = timelineStep(state, event) as never);
  return { state, effects };
}

describe('timelineStep', () => {
  // At 17 s with entry 0 current, the loop passes a's end at 10 and b's at 16 and stops at c,
  // which has no successor, so one `enter` for entry 2 comes out. Under loop one the neighbour is
  // a different track, so the answer is a rewind to the current segment's start: 0 for a, 10 for
  // b.
  it.each<{ time: number; current: number; loop: LoopMode; effects: unknown[] }>([
    { time: 9.9, current: 0, loop: 'off', effects: [] },
    { time: 10, current: 0, loop: 'off', effects: [{ kind: 'enter', entry: 1 }] },
    // A late look passes a whole track: the last one reached is entered.
    { time: 17, current: 0, loop: 'all', effects: [{ kind: 'enter', entry: 2 }] },
    { time: 10.2, current: 0, loop: 'one', effects: [{ kind: 'rewind', to: 0 }] },
    { time: 16.1, current: 1, loop: 'one', effects: [{ kind: 'rewind', to: 10 }] },
    // Past the last track the element's own end decides.
    { time: 24, current: 2, loop: 'off', effects: [] },
  ])('at $time s on entry $current with loop $loop', ({ time, current, loop, effects }) => {
    const step = timelineStep(threePlaced, { kind: 'time', time, current, loopMode: loop });
    expect(step.effects).toEqual(effects);
  });

  /** a queued after itself, as loop one does: a 0-10 s, then a again 10-20 s. */
  const repeated: TimelineState = {
    ...noTimeline,
    appended: [a, a],
    segments: [place(a, 0, 10), place(a, 10, 20)],
  };

  // Both segments carry the same index and URI, so loop one lets the step go on to entry 1 where a
  // different neighbour would have caused a rewind.
  it('plays on into a track queued after itself under loop one', () => {
    const step = timelineStep(repeated, { kind: 'time', time: 10.1, current: 0, loopMode: 'one' });
    expect(step.effects).toEqual([{ kind: 'enter', entry: 1 }]);
  });

  // Two tracks are appended but just one is placed. The search for the refused track skips placed
  // entries and finds entry 1; matching by track alone would hit entry 0 and send the playing
  // track to the element.
  it('takes a refused copy of the playing track for the later entry, not the playing one', () => {
    const copyPending = { ...repeated, segments: [place(a, 0, 10)] };
    const step = timelineStep(copyPending, {
      kind: 'refused',
      track: a,
      current: 0,
      unreadableOrigin: null,
    });
    expect(step.effects).toEqual([{ kind: 'laterRefused' }]);
    expect(step.state.appended).toEqual([a]);
  });

  // The queued follower is entry 1. If it is already the wanted track nothing changes; otherwise
  // the timeline is cut to one entry, and segments are cut along with it so that `segments[i]`
  // still belongs to `appended[i]`. The truncation comes before the append, or it would remove the
  // new track.
  it.each<{
    name: string;
    next: TimelineTrack | null;
    effects: unknown[];
    appended: unknown[];
    placed: number;
  }>([
    { name: 'the queued track', next: b, effects: [], appended: [a, b, c], placed: 3 },
    {
      name: 'another track',
      next: c,
      effects: [
        { kind: 'truncate', count: 1 },
        { kind: 'append', track: c },
      ],
      appended: [a, c],
      placed: 1,
    },
    {
      name: 'nothing',
      next: null,
      effects: [{ kind: 'truncate', count: 1 }],
      appended: [a],
      placed: 1,
    },
  ])('following entry 0 with $name', ({ next, effects, appended, placed }) => {
    const step = timelineStep(threePlaced, { kind: 'follow', current: 0, next });
    expect(step.effects).toEqual(effects);
    expect(step.state.appended).toEqual(appended);
    expect(step.state.segments).toHaveLength(placed);
  });

  it('places tracks in order and tells when the current one has its place', () => {
    const { state, effects } = run(
      noTimeline,
      { kind: 'opened', first: a },
      { kind: 'placed', segment: place(a, 0, 10), current: 0 },
    );
    expect(effects).toEqual([{ kind: 'currentPlaced', segment: place(a, 0, 10) }]);
    // Placing b fills entry 1 while entry 0 is current, so its length is not announced. The append
    // effect from `follow` is not seen here, as `run` returns the last event's effects.
    const later = run(
      state,
      { kind: 'follow', current: 0, next: b },
      { kind: 'placed', segment: place(b, 10, 16), current: 0 },
    );
    expect(later.effects).toEqual([]);
    expect(later.state.segments).toEqual([place(a, 0, 10), place(b, 10, 16)]);
  });

  it('sends a refused current track to the element and never queues a refused one again', () => {
    const first = run(
      noTimeline,
      { kind: 'opened', first: a },
      { kind: 'refused', track: a, current: 0, unreadableOrigin: null },
    );
    expect(first.effects).toEqual([{ kind: 'playThroughElement' }]);
    expect(first.state.appended).toEqual([]);

    // b is appended but not placed when it is refused, which cuts the list back to a. The `follow`
    // that asks for b again then treats it as no track at all, and as nothing is queued either, it
    // has no effects.
    const later = run(
      { ...threePlaced, appended: [a, b], segments: [place(a, 0, 10)] },
      { kind: 'refused', track: b, current: 0, unreadableOrigin: null },
      { kind: 'follow', current: 0, next: b },
    );
    // Empty because of the `follow`; the refusal before it produced `laterRefused`.
    expect(later.effects).toEqual([]);
    expect(later.state.appended).toEqual([a]);
    expect(later.state.refused.has('b')).toBe(true);
    // A new timeline still knows.
    const reopened = run(later.state, { kind: 'closed' }, { kind: 'opened', first: c });
    // `closed` and `opened` reset the appended tracks and segments but leave the refusals, which
    // are kept by URI.
    expect(reopened.state.refused.has('b')).toBe(true);
  });
});
