import type { LoopMode } from './audio_player';
import type { GaplessSegment } from './gapless_feed';

export interface TimelineTrack {
  readonly index: number;
  readonly uri: string;
}

/** What the engine knows of its timeline. */
export interface TimelineState {
  /** Every track appended to the open timeline, in order. */
  readonly appended: readonly TimelineTrack[];
  /** `segments[i]` is where `appended[i]` was placed, once its header was read. */
  readonly segments: readonly GaplessSegment[];
  /** Tracks a timeline refused; they play through the element from then on. */
  readonly refused: ReadonlySet<string>;
  /** Origins whose tracks the page may not read: none of them is tried again. */
  readonly unreadableOrigins: ReadonlySet<string>;
}

export const noTimeline: TimelineState = Object.freeze({
  appended: [],
  segments: [],
  refused: new Set<string>(),
  unreadableOrigins: new Set<string>(),
});

/** `current`: the timeline entry of the engine's current track, null when it is not on one. */
export type TimelineEvent =
  | { readonly kind: 'opened'; readonly first: TimelineTrack }
  | { readonly kind: 'closed' }
  | { readonly kind: 'placed'; readonly segment: GaplessSegment; readonly current: number | null }
  | {
      readonly kind: 'refused';
      readonly track: TimelineTrack;
      readonly current: number | null;
      /** Set when the page may not read that origin at all. */
      readonly unreadableOrigin: string | null;
    }
  /** Playback reached element time `time`. */
  | {
      readonly kind: 'time';
      readonly time: number;
      readonly current: number;
      readonly loopMode: LoopMode;
    }
  /** `next` should follow the current track (null: nothing should). */
  | { readonly kind: 'follow'; readonly current: number; readonly next: TimelineTrack | null };

export type TimelineEffect =
  /** The current track has its place, so its length is known. */
  | { readonly kind: 'currentPlaced'; readonly segment: GaplessSegment }
  | { readonly kind: 'truncate'; readonly count: number }
  | { readonly kind: 'append'; readonly track: TimelineTrack }
  /** The current track cannot go on a timeline: load it on the element. */
  | { readonly kind: 'playThroughElement' }
  /** A later track was refused: it will be played through the element. */
  | { readonly kind: 'laterRefused' }
  /** Loop one reached a track queued before it was chosen: play the current one again. */
  | { readonly kind: 'rewind'; readonly to: number }
  /** Playback crossed into this entry: it is the current track now. */
  | { readonly kind: 'enter'; readonly entry: number };

export interface TimelineStep {
  readonly state: TimelineState;
  readonly effects: readonly TimelineEffect[];
}

const same = (a: TimelineTrack | undefined, b: TimelineTrack | null) =>
  a !== undefined && b !== null && a.index === b.index && a.uri === b.uri;

/** The timeline's bookkeeping, free of the element and the feed: the engine runs the effects. */
export function timelineStep(state: TimelineState, event: TimelineEvent): TimelineStep {
  const step = (next: Partial<TimelineState>, effects: TimelineEffect[] = []): TimelineStep => ({
    state: Object.freeze({ ...state, ...next }),
    effects,
  });
  switch (event.kind) {
    case 'opened':
      return step({ appended: [event.first], segments: [] });
    case 'closed':
      return step({ appended: [], segments: [] });
    case 'placed': {
      const entry = state.segments.length;
      if (entry >= state.appended.length) return step({});
      const segments = [...state.segments, event.segment];
      return step(
        { segments },
        entry === event.current ? [{ kind: 'currentPlaced', segment: event.segment }] : [],
      );
    }
    case 'refused': {
      // Only a track not yet placed is refused; a repeat of the current track may be.
      const entry = state.appended.findIndex(
        (track, i) => i >= state.segments.length && same(track, event.track),
      );
      const refused = new Set(state.refused).add(event.track.uri);
      const unreadableOrigins =
        event.unreadableOrigin === null
          ? state.unreadableOrigins
          : new Set(state.unreadableOrigins).add(event.unreadableOrigin);
      if (entry < 0) return step({ refused, unreadableOrigins });
      return step(
        {
          refused,
          unreadableOrigins,
          appended: state.appended.slice(0, entry),
          segments: state.segments.slice(0, entry),
        },
        [{ kind: entry === event.current ? 'playThroughElement' : 'laterRefused' }],
      );
    }
    case 'time': {
      let entry = event.current;
      for (;;) {
        const here = state.segments[entry];
        const next = state.segments[entry + 1];
        if (here === undefined || next === undefined) break;
        if (event.time < here.end || event.time < next.start) break;
        if (event.loopMode === 'one' && (next.index !== here.index || next.uri !== here.uri)) {
          // Queued before loop one was chosen: repeat instead of moving on.
          return step({}, [{ kind: 'rewind', to: here.start }]);
        }
        entry++;
      }
      return step({}, entry === event.current ? [] : [{ kind: 'enter', entry }]);
    }
    case 'follow': {
      const keep = event.current + 1;
      const next = event.next !== null && !state.refused.has(event.next.uri) ? event.next : null;
      const queued = state.appended[keep];
      if (same(queued, next) || (queued === undefined && next === null)) return step({});
      const effects: TimelineEffect[] = [];
      let appended = state.appended.slice(0, keep);
      if (queued !== undefined) effects.push({ kind: 'truncate', count: keep });
      if (next !== null) {
        appended = [...appended, next];
        effects.push({ kind: 'append', track: next });
      }
      return step({ appended, segments: state.segments.slice(0, keep) }, effects);
    }
  }
}
