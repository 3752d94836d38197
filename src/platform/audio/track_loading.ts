import type { Draft } from './engine_draft';
import type { EngineTrack } from './engine_state';
import { itemAt } from '../item_at';
import { nothingWanted } from './prefetch_policy';
import { PlayerErrorCode, PlayerException, PlayerInterruptedException } from './player_exception';
import { mayTimeline, stepTimeline, updatePrefetch } from './timeline_link';

/** Puts track `index` on the element; the caller emits the track change. */
export function loadTrack(draft: Draft, index: number, startMs: number): void {
  const { state } = draft;
  const source = itemAt(state.children, index);
  const resolved = itemAt(state.resolved, index);
  if (!state.owned) {
    draft.run({ kind: 'claim' });
    draft.set({ owned: true });
  }
  closeTimeline(draft);
  const gapless =
    draft.state.gaplessSupported &&
    resolved.kind !== 'blocked' &&
    mayTimeline(draft.state, source.uri, resolved.url);
  const track: EngineTrack = Object.freeze({
    id: draft.state.nextTrackId,
    index,
    source,
    network: resolved.kind === 'network',
    live: true,
    metadataLoaded: false,
    startMs,
    prefetchStarted: false,
    gapless,
    offset: 0,
    end: null,
    entry: 0,
  });
  draft.set({
    track,
    nextTrackId: track.id + 1,
    failure: null,
    positionMs: startMs,
    lastSeenTime: -1,
    durationMs: null,
    processing: 'loading',
  });
  draft.run({ kind: 'resetWatch' });

  if (resolved.kind === 'blocked') {
    releaseElement(draft);
    const error = new PlayerException(
      PlayerErrorCode.sourceNotSupported,
      resolved.scheme === ''
        ? `Not an absolute URI: "${source.uri}"`
        : `Unsupported URI scheme "${resolved.scheme}:"`,
      index,
    );
    // Reported after the caller has announced the track, like an element error would be.
    draft.run({ kind: 'failSoon', trackId: track.id, error });
    return;
  }
  const first = gapless ? { index, uri: source.uri, url: resolved.url } : null;
  draft.run({
    kind: 'load',
    url: resolved.url,
    network: resolved.kind === 'network',
    timeline: first,
    speed: draft.state.speed,
  });
  if (first !== null) {
    draft.set({ timelineOpen: true });
    stepTimeline(draft, { kind: 'opened', first });
  }
  if (draft.state.playing) draft.run({ kind: 'play', trackId: track.id });
  updatePrefetch(draft);
}

export function closeTimeline(draft: Draft): void {
  if (!draft.state.timelineOpen) return;
  draft.run({ kind: 'closeTimeline' });
  draft.set({ timelineOpen: false });
  stepTimeline(draft, { kind: 'closed' });
}

/** Stops the element and empties it. */
export function releaseElement(draft: Draft): void {
  closeTimeline(draft);
  draft.run({ kind: 'release' });
}

/** Takes the track off the element, if it holds it, and forgets it. */
export function unload(draft: Draft): void {
  if (draft.state.track !== null && draft.state.owned) releaseElement(draft);
  draft.set({ track: null });
  draft.run({ kind: 'prefetch', wanted: nothingWanted });
}

export function fail(draft: Draft, trackId: number, error: PlayerException): void {
  const track = draft.state.track;
  if (track === null || track.id !== trackId || !track.live) return;
  // Kept so that a later play resumes about where a stalled track stopped.
  draft.set({ positionMs: draft.position, failure: error, processing: 'idle' });
  draft.setTrack({ live: false });
  if (draft.state.owned) releaseElement(draft);
  const pending = draft.state.pendingStart;
  // A failed start keeps the wish to play for the caller's next attempt; a track that
  // fails while it plays has stopped, and nothing may say otherwise.
  if (pending === null) draft.set({ playing: false });
  draft.emit();
  if (pending !== null) {
    draft.set({ pendingStart: null });
    draft.run({ kind: 'rejectStart', id: pending, error });
  } else {
    draft.run({ kind: 'reportError', error });
  }
}

export function interruptPendingStart(draft: Draft, reason: string): void {
  const pending = draft.state.pendingStart;
  if (pending === null) return;
  draft.set({ pendingStart: null });
  draft.run({
    kind: 'rejectStart',
    id: pending,
    error: new PlayerInterruptedException(reason, draft.state.index),
  });
}
