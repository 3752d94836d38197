import type { LoopMode } from './audio_player';
import type { UriAudioSource } from './audio_source';
import type { AssetBundle } from '../assets';
import { resolveAudioUri, type ResolvedUri } from './audio_uri';
import type { GaplessRefusal, GaplessSegment, GaplessTrack } from './gapless_feed';
import type { MediaEventType } from './media_element';
import type { PlayerException } from './player_exception';
import type { PrefetchWanted } from './prefetch_policy';

/** A playlist as the engine takes it: each child with where the element may read it. */
export interface EnginePlaylist {
  readonly children: readonly UriAudioSource[];
  readonly resolved: readonly ResolvedUri[];
}

export function enginePlaylist(
  children: readonly UriAudioSource[],
  assets: Pick<AssetBundle, 'url'>,
): EnginePlaylist {
  return { children, resolved: children.map((child) => resolveAudioUri(child.uri, assets)) };
}

export type CommandEvent =
  | ({
      readonly kind: 'setSource';
      readonly initialIndex: number;
      readonly initialPosition: number;
      /** The runner's id for the promise that waits for the start. */
      readonly startId: number;
    } & EnginePlaylist)
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'dispose' }
  | { readonly kind: 'seek'; readonly positionMs: number; readonly index: number }
  | { readonly kind: 'setSpeed'; readonly speed: number }
  | { readonly kind: 'setLoopMode'; readonly mode: LoopMode }
  /** Another player took the element. */
  | { readonly kind: 'evicted' };

/** The playlist lost the child at `removedIndex`; `children` is what is left. */
export type RemovalEvent = {
  readonly kind: 'removed';
  readonly removedIndex: number;
} & EnginePlaylist;

export type ElementEvent =
  | { readonly kind: 'element'; readonly type: MediaEventType }
  | {
      readonly kind: 'playRejected';
      readonly trackId: number;
      readonly rejection: 'superseded' | 'notAllowed' | 'failed' | 'ignored';
    }
  /** A failure found before the element was asked, reported a moment later. */
  | { readonly kind: 'failed'; readonly trackId: number; readonly error: PlayerException };

export type FeedEvent =
  | { readonly kind: 'placed'; readonly segment: GaplessSegment }
  | { readonly kind: 'refused'; readonly track: GaplessTrack; readonly reason: GaplessRefusal };

export type TimerEvent =
  | { readonly kind: 'tick' }
  | { readonly kind: 'stalled'; readonly seconds: number }
  | { readonly kind: 'standingStill' }
  | { readonly kind: 'boundary' };

export type EngineEvent = CommandEvent | RemovalEvent | ElementEvent | FeedEvent | TimerEvent;

/** What the runner does for the engine, in order. */
export type EngineEffect =
  /** Take the shared element and listen to it. */
  | { readonly kind: 'claim' }
  /** Stop listening: another player drives the element now. */
  | { readonly kind: 'detach' }
  /** Give the element `url`, or a new timeline starting with `timeline` when set. */
  | {
      readonly kind: 'load';
      readonly url: string;
      readonly network: boolean;
      readonly timeline: GaplessTrack | null;
      readonly speed: number;
    }
  | { readonly kind: 'play'; readonly trackId: number }
  | { readonly kind: 'pause' }
  | { readonly kind: 'setTime'; readonly seconds: number }
  | { readonly kind: 'setRate'; readonly speed: number }
  /** Close the timeline, stop the element and empty it. */
  | { readonly kind: 'release' }
  | { readonly kind: 'closeTimeline' }
  | { readonly kind: 'truncate'; readonly count: number }
  | { readonly kind: 'append'; readonly track: GaplessTrack }
  | { readonly kind: 'prefetch'; readonly wanted: PrefetchWanted }
  /** Restart both watches: a new track is loading. */
  | { readonly kind: 'resetWatch' }
  /** The track made progress; `moved`: its position moved too. */
  | { readonly kind: 'progress'; readonly moved: boolean }
  | { readonly kind: 'failSoon'; readonly trackId: number; readonly error: PlayerException }
  | { readonly kind: 'resolveStart'; readonly id: number; readonly duration: number | null }
  | { readonly kind: 'rejectStart'; readonly id: number; readonly error: PlayerException }
  /**
   * Tell the listeners: `track`: the current track changed (index, sequence and position go
   * out too); `position`: the position moved other than by playing.
   */
  | { readonly kind: 'emit'; readonly track: boolean; readonly position: boolean }
  | { readonly kind: 'emitPosition' }
  | { readonly kind: 'emitIndex' }
  | { readonly kind: 'emitSequence' }
  | { readonly kind: 'reportError'; readonly error: PlayerException };
