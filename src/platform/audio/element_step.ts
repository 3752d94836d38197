import type { Draft } from './engine_draft';
import type { ElementEvent, FeedEvent, TimerEvent } from './engine_messages';
import { durationOf } from './engine_state';
import type { MediaEventType } from './media_element';
import { mediaException } from './media_error';
import { PlayerErrorCode, PlayerException } from './player_exception';
import { afterEnded } from './playlist_cursor';
import {
  evicted,
  fail,
  followTimeline,
  loadTrack,
  originOf,
  startPrefetchOnce,
  stepTimeline,
  timelineEntry,
} from './track_placement';

/** What the element, the timeline's feed and the engine's timers report. */
export function elementStep(draft: Draft, event: ElementEvent | FeedEvent | TimerEvent): void {
  switch (event.kind) {
    case 'element':
      onElementEvent(draft, event.type);
      return;
    case 'playRejected': {
      const track = draft.state.track;
      if (track === null || track.id !== event.trackId || !track.live) return;
      if (event.rejection === 'notAllowed') {
        // The browser wants a user gesture first; this is not the track's fault.
        draft.set({ playing: false });
        draft.emit();
      } else if (event.rejection === 'failed') {
        fail(draft, track.id, mediaException(draft.element.error, track.index));
      }
      // Otherwise superseded by a newer load or a pause.
      return;
    }
    case 'failed':
      fail(draft, event.trackId, event.error);
      return;
    case 'placed':
      stepTimeline(draft, {
        kind: 'placed',
        segment: event.segment,
        current: timelineEntry(draft.state),
      });
      return;
    case 'refused':
      stepTimeline(draft, {
        kind: 'refused',
        track: event.track,
        current: timelineEntry(draft.state),
        unreadableOrigin: event.reason === 'unreadable' ? originOf(event.track.url) : null,
      });
      return;
    case 'tick':
      if (draft.live === null) return;
      followTimeline(draft);
      if (draft.live === null) return;
      noteTime(draft);
      draft.run({ kind: 'emitPosition' });
      return;
    case 'stalled': {
      const track = draft.live;
      if (track === null) return;
      const error = new PlayerException(
        PlayerErrorCode.network,
        `The track made no progress for ${event.seconds} s`,
        track.index,
      );
      fail(draft, track.id, error);
      return;
    }
    case 'standingStill':
      if (draft.live !== null && draft.cue({ kind: 'standingStill' })) {
        draft.emit({ position: true });
      }
      return;
    case 'boundary':
      followTimeline(draft);
      return;
  }
}

function onElementEvent(draft: Draft, type: MediaEventType): void {
  if (type === 'ended') followTimeline(draft);
  const track = draft.live;
  if (track === null) return;
  switch (type) {
    case 'loadedmetadata':
      onMetadata(draft);
      return;
    case 'durationchange': {
      // A timeline's duration covers every track on it; a track's own comes from the feed.
      if (!track.metadataLoaded || track.gapless) return;
      const duration = durationOf(track, draft.element);
      if (duration === draft.state.durationMs) return;
      draft.set({ durationMs: duration });
      draft.emit();
      return;
    }
    case 'canplay':
    case 'playing':
      draft.run({ kind: 'progress', moved: false });
      if (draft.cue({ kind: 'canPlay', metadataLoaded: track.metadataLoaded })) draft.emit();
      if (draft.state.processing === 'ready') startPrefetchOnce(draft);
      return;
    case 'seeked':
      draft.run({ kind: 'progress', moved: false });
      if (draft.cue({ kind: 'seeked', canPlay: draft.canPlay })) draft.emit();
      return;
    case 'waiting':
      if (draft.cue({ kind: 'waiting' })) draft.emit();
      return;
    case 'progress':
      draft.run({ kind: 'progress', moved: false });
      return;
    case 'timeupdate':
      followTimeline(draft);
      noteTime(draft);
      return;
    case 'ended':
      onEnded(draft);
      return;
    case 'error':
      if (draft.element.error !== null) {
        fail(draft, track.id, mediaException(draft.element.error, track.index));
      }
      return;
    case 'pause':
      // A pause nobody here asked for (the system took the audio output, a headset was
      // unplugged). The pause before `ended` and our own pauses are not that.
      if (!draft.state.playing || draft.element.ended || !draft.element.paused) return;
      if (draft.state.processing === 'completed') return;
      draft.set({ positionMs: draft.position, playing: false });
      draft.emit();
      return;
    case 'play':
      if (draft.state.playing || draft.element.paused) return;
      draft.set({ playing: true });
      draft.emit();
      return;
  }
}

function onMetadata(draft: Draft): void {
  const track = draft.live;
  if (track === null || track.metadataLoaded) return;
  draft.setTrack({ metadataLoaded: true });
  const duration = durationOf(track, draft.element);
  draft.set({ durationMs: duration });
  if (track.startMs > 0) {
    const start = duration === null ? track.startMs : Math.min(track.startMs, duration);
    draft.run({ kind: 'setTime', seconds: track.offset + start / 1000 });
    draft.set({ positionMs: start });
  }
  draft.cue({ kind: 'metadata', canPlay: draft.canPlay });
  draft.run({ kind: 'progress', moved: false });
  draft.emit();
  const pending = draft.state.pendingStart;
  if (pending !== null) {
    draft.set({ pendingStart: null });
    draft.run({ kind: 'resolveStart', id: pending, duration: draft.state.durationMs });
  }
  if (draft.state.processing === 'ready') startPrefetchOnce(draft);
}

/** How far short of its placed end a timeline track may end: the last frame's rounding. */
const END_SLACK_SECONDS = 0.25;

function onEnded(draft: Draft): void {
  const track = draft.live;
  const { state } = draft;
  if (track === null || state.processing === 'completed') return;
  const time = draft.element.currentTime;
  if (track.gapless && track.end !== null && time < track.end - END_SLACK_SECONDS) {
    // The timeline ran out inside the track: its download broke off, so it failed.
    const error = new PlayerException(
      PlayerErrorCode.network,
      `The track's data ran out ${Math.round(time - track.offset)} s in`,
      track.index,
    );
    fail(draft, track.id, error);
    return;
  }
  const after = afterEnded(track.index, state.children.length, state.loopMode);
  switch (after.kind) {
    case 'repeat':
      if (evicted(draft, track.offset)) {
        loadTrack(draft, track.index, 0);
        draft.emit({ track: true });
        return;
      }
      // Same track again: rewind instead of reloading.
      draft.run({ kind: 'setTime', seconds: track.offset });
      if (state.playing) draft.run({ kind: 'play', trackId: track.id });
      draft.set({ positionMs: 0 });
      draft.run({ kind: 'progress', moved: false });
      draft.emit({ position: true });
      return;
    case 'next':
      // Synchronously: src and play() inside the ended handler keep a locked phone playing.
      draft.set({ index: after.index });
      loadTrack(draft, after.index, 0);
      draft.emit({ track: true });
      return;
    case 'completed':
      draft.set({ positionMs: state.durationMs ?? draft.position, processing: 'completed' });
      draft.emit({ position: true });
      return;
  }
}

/** The element's time as last seen: moving again after standing still shows as ready. */
function noteTime(draft: Draft): void {
  const seconds = draft.element.currentTime;
  if (seconds === draft.state.lastSeenTime) return;
  draft.set({ lastSeenTime: seconds });
  draft.run({ kind: 'progress', moved: true });
  // Moving again after standing still: the element may never have said it was waiting.
  const advancing = draft.state.playing && !draft.element.paused && draft.canPlay;
  if (draft.cue({ kind: 'moved', advancing })) draft.emit();
}
