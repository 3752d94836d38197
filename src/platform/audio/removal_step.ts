/*
 * Carries a playlist removal through the engine's draft: the shortened lists are stored first,
 * then `afterRemoval` decides where the current index lands, and each outcome adjusts state,
 * queues commands and emits.
 */
import type { Draft } from './engine_draft';
import type { RemovalEvent } from './engine_messages';
import { afterRemoval } from './playlist_cursor';
import { nothingWanted } from './prefetch_policy';
import {
  interruptPendingStart,
  loadTrack,
  releaseElement,
  unload,
  updatePrefetch,
} from './track_placement';

/** Follows a track leaving the playlist, which may be the one playing. */
export function removalStep(draft: Draft, event: RemovalEvent): void {
  const current = draft.state.index;
  draft.set({ children: event.children, resolved: event.resolved });
  if (current === null) {
    draft.run({ kind: 'emitSequence' });
    return;
  }
  // With three tracks and current index 2, removing 0 gives `kept` at 1; removing 2 leaves a count
  // of 2, so loop mode `all` gives `replaced` at 0 and the other modes `playedOut` at 1.
  const after = afterRemoval(
    current,
    event.removedIndex,
    event.children.length,
    draft.state.loopMode,
  );
  const track = draft.state.track;
  switch (after.kind) {
    case 'empty':
      // Runs before the index is cleared, because the rejection carries `draft.state.index`.
      interruptPendingStart(draft, 'The playlist became empty');
      unload(draft);
      draft.set({
        index: null,
        failure: null,
        positionMs: 0,
        durationMs: null,
        processing: 'idle',
      });
      draft.emit({ track: true });
      return;
    case 'kept':
      draft.set({ index: after.index });
      draft.setTrack({ index: after.index });
      if (after.index !== current) draft.run({ kind: 'emitIndex' });
      draft.run({ kind: 'emitSequence' });
      updatePrefetch(draft);
      draft.emit();
      return;
    case 'replaced':
      draft.set({ index: after.index });
      if (track === null) {
        draft.set({ positionMs: 0, failure: null, durationMs: null });
      } else {
        // Loading resets position, failure and duration itself and queues play if the player is
        // playing, but leaves the track change for the emit below.
        loadTrack(draft, after.index, 0);
      }
      draft.emit({ track: true });
      return;
    case 'playedOut':
      draft.set({ index: after.index, positionMs: 0, durationMs: null });
      if (track === null) {
        draft.set({ failure: null });
        draft.emit({ track: true });
        return;
      }
      // It was the last one, with nothing to wrap to: the playlist has been played out.
      if (draft.state.owned && track.live) releaseElement(draft);
      interruptPendingStart(draft, 'The track being loaded was removed');
      // The track object stays but is no longer live, so `fail` ignores a late error for it.
      draft.setTrack({ index: after.index, live: false });
      draft.set({ processing: 'completed' });
      draft.run({ kind: 'prefetch', wanted: nothingWanted });
      draft.emit({ track: true });
      return;
  }
}
