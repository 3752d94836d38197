/*
 * Turns one player command into state changes, effects and announcements on a draft. `commandStep`
 * is the way in; `play` and `seek` hold the longer decisions, and loading or unloading goes
 * through the helpers of the track placement module. State is changed with `set`, work for the
 * element is queued with `run`, and `emit` comes once the new state is in place. A position kept
 * in `positionMs` while nothing is loaded is where the next `play` begins.
 */
import type { Draft } from './engine_draft';
import type { CommandEvent } from './engine_messages';
import { liveTrack } from './engine_state';
import { itemAt } from '../item_at';
import { nothingWanted } from './prefetch_policy';
import { PlayerErrorCode, PlayerException } from './player_exception';
import {
  closeTimeline,
  enterSegment,
  evicted,
  interruptPendingStart,
  loadTrack,
  segmentAhead,
  unload,
  updatePrefetch,
} from './track_placement';

/** Why a playlist cannot start at `initialIndex`, or null when it can. */
export function startProblem(count: number, initialIndex: number): PlayerException | null {
  // An empty playlist passes with any index, because `setSource` then sets the index to null. With
  // three tracks, 0 to 2 pass, while 3, -1 and 1.5 give an exception.
  if (
    count === 0 ||
    (Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < count)
  ) {
    return null;
  }
  return new PlayerException(
    PlayerErrorCode.sourceNotSupported,
    `No track at index ${initialIndex} of ${count}`,
    initialIndex,
  );
}

/** What the player's own methods do; the runner has already turned away bad arguments. */
export function commandStep(draft: Draft, event: CommandEvent): void {
  switch (event.kind) {
    case 'setSource': {
      // Comes before `pendingStart` is overwritten below: the state has room for one waiting start
      // only.
      interruptPendingStart(draft, 'Loading was interrupted by another source');
      draft.set({ hasSource: true, children: event.children, resolved: event.resolved });
      if (event.children.length === 0) {
        unload(draft);
        draft.set({ index: null });
        // With nothing to load, no metadata will ever arrive to settle this start, so it is
        // answered here with a null duration.
        draft.run({ kind: 'resolveStart', id: event.startId, duration: null });
      } else {
        // The id waits in the state until the track's metadata arrives; `onMetadata` in the
        // element step then resolves it with the duration.
        draft.set({ pendingStart: event.startId, index: event.initialIndex });
        loadTrack(draft, event.initialIndex, event.initialPosition);
      }
      draft.emit({ track: true });
      return;
    }
    case 'play':
      play(draft);
      return;
    case 'pause':
      draft.set({ positionMs: draft.position, playing: false });
      if (draft.live !== null) draft.run({ kind: 'pause' });
      draft.emit({ position: true });
      return;
    case 'stop':
      interruptPendingStart(draft, 'Loading was interrupted by stop');
      // Saved before the track is unloaded, so that a later `play` can load it again at the same
      // place.
      draft.set({ positionMs: draft.position });
      unload(draft);
      draft.set({ failure: null, playing: false, processing: 'idle' });
      draft.emit();
      return;
    case 'dispose':
      interruptPendingStart(draft, 'The player was disposed');
      unload(draft);
      draft.set({ playing: false, processing: 'idle' });
      draft.emit();
      draft.set({ disposed: true });
      return;
    case 'seek':
      seek(draft, event.index, event.positionMs);
      return;
    case 'setSpeed':
      draft.set({ speed: event.speed });
      // The speed is kept in the state either way, but an element this player does not own is left
      // untouched.
      if (draft.state.owned) draft.run({ kind: 'setRate', speed: event.speed });
      draft.emit();
      return;
    case 'setLoopMode':
      if (event.mode === draft.state.loopMode) return;
      draft.set({ loopMode: event.mode });
      draft.run({ kind: 'emitSequence' });
      // Which track follows the current one depends on the loop mode, so the prefetch choice is
      // made anew.
      updatePrefetch(draft);
      draft.emit();
      return;
    case 'evicted':
      // Another player now drives the element; leave it alone and rest as if stopped.
      draft.run({ kind: 'detach' });
      closeTimeline(draft);
      interruptPendingStart(draft, 'Another player took over the audio output');
      draft.set({
        positionMs: draft.position,
        track: null,
        owned: false,
        playing: false,
        processing: 'idle',
      });
      draft.run({ kind: 'prefetch', wanted: nothingWanted });
      draft.emit();
      return;
  }
}

function play(draft: Draft): void {
  // Set ahead of every branch, so the wish to play stands even when there is no index yet or the
  // list has completed.
  draft.set({ playing: true });
  const { index, track } = draft.state;
  if (index !== null && liveTrack(draft.state) === null) {
    // Stopped, failed, or the element went to another player: load the track again.
    loadTrack(draft, index, draft.state.positionMs);
    draft.emit({ track: true });
    return;
  }
  // After completion nothing is started here; the `seek` that rewinds the track does that.
  if (track !== null && draft.state.processing !== 'completed') {
    draft.run({ kind: 'play', trackId: track.id });
  }
  draft.emit();
}

/**
 * Tries the cheapest move first: remember the target when nothing is loaded, jump along the open
 * timeline, load another or a failed track, and last move within the current one.
 */
function seek(draft: Draft, target: number, requested: number): void {
  const { state } = draft;
  const track = state.track;
  if (track === null) {
    // Nothing loaded (stopped or not ours): remember where the next play starts.
    const moved = target !== state.index;
    draft.set({ index: target, positionMs: requested });
    // The failure and duration belong to the track being left; a seek within the same index keeps
    // both.
    if (moved) draft.set({ failure: null, durationMs: null });
    draft.emit({ track: moved, position: true });
    return;
  }
  const ahead = segmentAhead(state, track, target);
  const live = liveTrack(state);
  if (ahead !== null && live !== null && state.processing !== 'completed') {
    // Already on the timeline: move there without loading anything.
    const segment = itemAt(state.timeline.segments, ahead);
    // Segment bounds are seconds on the timeline, the request is milliseconds into the track. For
    // a segment from 180 to 420, a request of 30000 moves the element to 210, and 300000 is cut to
    // 240000, which lands on 420.
    const clamped = Math.min(requested, Math.round((segment.end - segment.start) * 1000));
    draft.run({ kind: 'setTime', seconds: segment.start + clamped / 1000 });
    enterSegment(draft, ahead, clamped);
    return;
  }
  if (target !== track.index || live === null) {
    draft.set({ index: target });
    loadTrack(draft, target, requested);
    draft.emit({ track: true });
    return;
  }
  // Before the metadata is known the element is not moved; `onMetadata` applies `startMs` later
  // and limits it to the duration.
  if (!track.metadataLoaded) {
    draft.setTrack({ startMs: requested });
    draft.set({ positionMs: requested });
  } else {
    const duration = state.durationMs;
    const clamped = duration === null ? requested : Math.min(requested, duration);
    if (evicted(draft, track.offset + clamped / 1000)) {
      loadTrack(draft, track.index, clamped);
      draft.emit({ track: true });
      return;
    }
    draft.run({ kind: 'setTime', seconds: track.offset + clamped / 1000 });
    draft.set({ positionMs: clamped });
    // Completion kept the play intent, so going back from the end has to start the element again
    // if `playing` is still true.
    if (state.processing === 'completed') {
      draft.cue({ kind: 'rewound', canPlay: draft.canPlay });
      if (state.playing) draft.run({ kind: 'play', trackId: track.id });
    }
  }
  draft.run({ kind: 'progress', moved: false });
  draft.emit({ position: true });
}
