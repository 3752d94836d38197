import type { Draft } from './engine_draft';
import { durationOf, liveTrack, type EngineState, type EngineTrack } from './engine_state';
import { timelineStep, type TimelineEffect, type TimelineEvent } from './gapless_step';
import { itemAt } from '../item_at';
import { PlayerErrorCode, PlayerException, PlayerInterruptedException } from './player_exception';
import { afterEnded, neighbourIndex } from './playlist_cursor';
import { nothingWanted, prefetchWanted } from './prefetch_policy';

/*
 * Where the current track plays: loaded on the element or the timeline, and the timeline kept
 * ahead of it. One module, since the timeline may hand a track back to be loaded again.
 */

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

/** Steps the timeline's bookkeeping and carries out what it asks of the engine. */
export function stepTimeline(draft: Draft, event: TimelineEvent): void {
  const { state, effects } = timelineStep(draft.state.timeline, event);
  draft.set({ timeline: state });
  for (const effect of effects) runTimelineEffect(draft, effect);
}

/** The current track's entry on the timeline, null when it plays through the element. */
export function timelineEntry(state: EngineState): number | null {
  const track = liveTrack(state);
  return track !== null && track.gapless ? track.entry : null;
}

function runTimelineEffect(draft: Draft, effect: TimelineEffect): void {
  const track = draft.live;
  switch (effect.kind) {
    case 'currentPlaced':
      if (track === null) return;
      draft.setTrack({ offset: effect.segment.start, end: effect.segment.end });
      if (track.metadataLoaded) {
        draft.set({ durationMs: durationOf(draft.state.track, draft.element) });
        draft.emit();
      }
      return;
    case 'truncate':
      draft.run({ kind: 'truncate', count: effect.count });
      return;
    case 'append': {
      const resolved = itemAt(draft.state.resolved, effect.track.index);
      if (resolved.kind !== 'blocked') {
        draft.run({ kind: 'append', track: { ...effect.track, url: resolved.url } });
      }
      return;
    }
    case 'playThroughElement':
      if (track === null) return;
      loadTrack(draft, track.index, track.startMs);
      draft.emit();
      return;
    case 'laterRefused':
      updatePrefetch(draft);
      return;
    case 'rewind':
      if (track !== null && evicted(draft, effect.to)) {
        loadTrack(draft, track.index, 0);
        draft.emit({ track: true });
        return;
      }
      draft.run({ kind: 'setTime', seconds: effect.to });
      draft.set({ positionMs: 0 });
      draft.run({ kind: 'progress', moved: false });
      draft.emit({ position: true });
      return;
    case 'enter':
      enterSegment(draft, effect.entry, 0);
      return;
  }
}

/** Whether a track may be tried on a timeline: not refused, nor from an unreadable origin. */
export function mayTimeline(state: EngineState, uri: string, url: string): boolean {
  const timeline = state.timeline;
  return !timeline.refused.has(uri) && !timeline.unreadableOrigins.has(originOf(url));
}

/** Keeps the track that follows the current one (and only it) queued on the timeline. */
function extendTimeline(draft: Draft): void {
  const track = draft.live;
  if (track === null || !track.gapless || !draft.state.timelineOpen) return;
  const { children, resolved, loopMode } = draft.state;
  const after = track.prefetchStarted ? afterEnded(track.index, children.length, loopMode) : null;
  // A repeated track follows itself on the timeline, as seamless as the next one would.
  const nextIndex =
    after?.kind === 'next' ? after.index : after?.kind === 'repeat' ? track.index : null;
  let next = null;
  if (nextIndex !== null) {
    const uri = itemAt(children, nextIndex).uri;
    const where = itemAt(resolved, nextIndex);
    if (where.kind !== 'blocked' && mayTimeline(draft.state, uri, where.url)) {
      next = { index: nextIndex, uri };
    }
  }
  stepTimeline(draft, { kind: 'follow', current: track.entry, next });
}

/** Queues what follows on the timeline and tells the prefetcher what to hold. */
export function updatePrefetch(draft: Draft): void {
  extendTimeline(draft);
  const { state } = draft;
  const track = state.track;
  const nextIndex = neighbourIndex(state.index, state.children.length, state.loopMode, 1);
  const nextUri = nextIndex === null ? null : itemAt(state.children, nextIndex).uri;
  // After a track on the timeline, only a track the timeline refused plays from a copy.
  const next =
    nextIndex !== null &&
    nextUri !== null &&
    (track?.gapless !== true || state.timeline.refused.has(nextUri))
      ? { uri: nextUri, network: itemAt(state.resolved, nextIndex).kind === 'network' }
      : null;
  draft.run({
    kind: 'prefetch',
    wanted: prefetchWanted(
      track === null || !track.live
        ? null
        : { uri: track.source.uri, network: track.network, ready: track.prefetchStarted },
      next,
    ),
  });
}

export function startPrefetchOnce(draft: Draft): void {
  const track = draft.state.track;
  if (track === null || track.prefetchStarted) return;
  draft.setTrack({ prefetchStarted: true });
  updatePrefetch(draft);
}

/**
 * Whether the timeline no longer holds element time `time`: the browser frees what was
 * played to make room for what comes, so going back may need the track loaded again.
 */
export function evicted(draft: Draft, time: number): boolean {
  if (draft.state.track?.gapless !== true) return false;
  const heldFrom = draft.element.heldFrom;
  return heldFrom !== null && time < heldFrom - 0.05;
}

/** The timeline entry of another placed track after the current one, when it is `index`. */
export function segmentAhead(state: EngineState, track: EngineTrack, index: number): number | null {
  if (!track.gapless || index === track.index) return null;
  const entry = state.timeline.segments.findIndex((s, i) => i > track.entry && s.index === index);
  return entry < 0 ? null : entry;
}

/** Moves the current track on when playback has crossed into the next one on the timeline. */
export function followTimeline(draft: Draft): void {
  const track = draft.live;
  if (track === null || !track.gapless) return;
  stepTimeline(draft, {
    kind: 'time',
    time: draft.element.currentTime,
    current: track.entry,
    loopMode: draft.state.loopMode,
  });
}

/** Makes timeline entry `entry` the current track, `startMs` into it. */
export function enterSegment(draft: Draft, entry: number, startMs: number): void {
  const segment = itemAt(draft.state.timeline.segments, entry);
  const moved = segment.index !== draft.state.index;
  const track: EngineTrack = Object.freeze({
    id: draft.state.nextTrackId,
    index: segment.index,
    source: itemAt(draft.state.children, segment.index),
    network: itemAt(draft.state.resolved, segment.index).kind === 'network',
    live: true,
    metadataLoaded: true,
    startMs,
    prefetchStarted: true,
    gapless: true,
    offset: segment.start,
    end: segment.end,
    entry,
  });
  draft.set({
    track,
    nextTrackId: track.id + 1,
    index: segment.index,
    failure: null,
    positionMs: startMs,
    lastSeenTime: -1,
    durationMs: durationOf(track, draft.element),
  });
  draft.run({ kind: 'progress', moved: false });
  updatePrefetch(draft);
  // The same track again (loop one) is no change of track, only of position.
  draft.emit({ track: moved, position: true });
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // A relative address (a packaged file) is the page's own.
    return '';
  }
}
