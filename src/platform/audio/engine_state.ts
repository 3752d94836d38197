import type { LoopMode } from './audio_player';
import type { UriAudioSource } from './audio_source';
import type { ResolvedUri } from './audio_uri';
import { noTimeline, type TimelineState } from './gapless_step';
import type { MediaErrorLike, TimeRangesLike } from './media_element';
import type { ProcessingState } from './playback_event';
import type { PlayerException } from './player_exception';

/** The track the element holds (or held, when `live` is false after a failure). */
export interface EngineTrack {
  readonly id: number;
  readonly index: number;
  readonly source: UriAudioSource;
  readonly network: boolean;
  /** False once it failed or was taken off the element: a seek or play loads it again. */
  readonly live: boolean;
  readonly metadataLoaded: boolean;
  /** Start position to apply once the metadata is known. */
  readonly startMs: number;
  readonly prefetchStarted: boolean;
  /** On the gapless timeline: its place there, in element seconds. */
  readonly gapless: boolean;
  readonly offset: number;
  /** Null until the feed has placed it. */
  readonly end: number | null;
  /** Its position among the tracks appended to the timeline. */
  readonly entry: number;
}

/** Everything the engine knows; the runner keeps the one current value. */
export interface EngineState {
  readonly disposed: boolean;
  readonly hasSource: boolean;
  readonly children: readonly UriAudioSource[];
  /** Where the element may read each child, in the same order. */
  readonly resolved: readonly ResolvedUri[];
  readonly index: number | null;
  /** Null when nothing is loaded: no source yet, stopped, or another player took over. */
  readonly track: EngineTrack | null;
  readonly nextTrackId: number;
  /** The start that `setAudioSource` waits for, by the runner's id. */
  readonly pendingStart: number | null;
  /** Whether this player drives the shared element. */
  readonly owned: boolean;
  readonly playing: boolean;
  readonly processing: ProcessingState;
  /** The position while the element does not tell it (stopped, failed, completed, loading). */
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** Why the current track stopped, until another load. */
  readonly failure: PlayerException | null;
  /** Element time last seen moving, -1 after a load. */
  readonly lastSeenTime: number;
  /** Whether a gapless feed can make timelines in this browser. */
  readonly gaplessSupported: boolean;
  readonly timelineOpen: boolean;
  readonly timeline: TimelineState;
}

/** What the element reads when an event is stepped. */
export interface ElementReading {
  readonly currentTime: number;
  /** Seconds; NaN until the metadata is loaded. */
  readonly duration: number;
  readonly readyState: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: MediaErrorLike | null;
  /** Start of the first buffered range, null when nothing is buffered. */
  readonly heldFrom: number | null;
}

/** What an element reads right after a new src was set. */
export const freshElement: ElementReading = Object.freeze({
  currentTime: 0,
  duration: NaN,
  readyState: 0,
  paused: true,
  ended: false,
  error: null,
  heldFrom: null,
});

export function initialEngineState(gaplessSupported: boolean): EngineState {
  return Object.freeze({
    disposed: false,
    hasSource: false,
    children: [],
    resolved: [],
    index: null,
    track: null,
    nextTrackId: 1,
    pendingStart: null,
    owned: false,
    playing: false,
    processing: 'idle',
    positionMs: 0,
    durationMs: null,
    speed: 1,
    loopMode: 'off',
    failure: null,
    lastSeenTime: -1,
    gaplessSupported,
    timelineOpen: false,
    timeline: noTimeline,
  });
}

/** The current track, when the element holds it for this player. */
export function liveTrack(state: EngineState): EngineTrack | null {
  const track = state.track;
  return track !== null && track.live && state.owned ? track : null;
}

export function positionOf(state: EngineState, element: ElementReading): number {
  const track = liveTrack(state);
  if (track === null || state.processing === 'completed') return state.positionMs;
  if (!track.metadataLoaded) return track.startMs;
  const ms = Math.max(0, Math.round((element.currentTime - track.offset) * 1000));
  return state.durationMs === null ? ms : Math.min(ms, state.durationMs);
}

/** The current track's length: its place on the timeline, or what the element says. */
export function durationOf(track: EngineTrack | null, element: ElementReading): number | null {
  if (track?.gapless === true) {
    return track.end === null ? null : Math.round((track.end - track.offset) * 1000);
  }
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

/** End of the buffered range around the element's time, in the track's milliseconds. */
export function bufferedPositionOf(
  track: EngineTrack,
  element: { readonly currentTime: number; readonly buffered: TimeRangesLike },
): number {
  const { buffered, currentTime } = element;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
      const end = track.end === null ? buffered.end(i) : Math.min(buffered.end(i), track.end);
      return Math.max(0, Math.round((end - track.offset) * 1000));
    }
  }
  return 0;
}
