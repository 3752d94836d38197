/*
 * Describes a player screen as one value: the tracks it lists, what plays, and how loading and
 * covers stand. `initial` is the starting point, `copyWith` derives the next value and `equals`
 * tells whether two differ. Track loading, the handler mirror and the cover display share it, each
 * sending partial changes for the fields it knows.
 */
import type { LoopMode } from '../../platform/audio/audio_player';
import { valueEquals, type Equatable } from '../../platform/equality';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { AudioProcessingState } from '../../platform/media_session/playback_state';
import { ErrorState } from './error_state';
import { recordOf } from '../../platform/record';

/**
 * Cover progress and playback failure share this one value, so the latest writer wins: a cover
 * that arrives after `error` replaces it with `imageChanged`.
 */
export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

export enum AudioPlayerType {
  regular = 'regular',
}

export interface ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  /**
   * Filled by loading, before anything plays; `queue` follows the handler's own queue.
   */
  readonly inactiveQueue: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  readonly currentInactiveMediaItem: MediaItem | null;
  /**
   * Counted from 0 in `queue`; an item the handler's queue does not hold leaves the previous
   * index.
   */
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  /** Milliseconds into the current track. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; zero when unknown. */
  readonly duration: number;
  /**
   * A later successful load leaves this untouched, so read it together with the two statuses.
   */
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  /**
   * `imageLoading` and `imageError` keep the last picture here.
   */
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
}

/** What every player view reads. Equal when all fields are (queue items by id). */
export class ActivePlayerState extends recordOf<ActivePlayerStateFields>() implements Equatable {
  static readonly initial = new ActivePlayerState({
    loopMode: 'off',
    inactiveQueue: [],
    queue: [],
    currentMediaItem: null,
    currentInactiveMediaItem: null,
    currentIndex: 0,
    inactivePlayerIndex: 0,
    position: 0,
    activePlayerStatus: ActivePlayerStatus.initial,
    processingState: 'idle',
    isPlayerActive: false,
    playing: false,
    duration: 0,
    errorState: ErrorState.empty,
    tracksStatus: TracksStatus.initial,
    coverImage: null,
    speed: 1.0,
  });

  /** A copy with the given fields replaced; a field not given (or undefined) keeps its value. */
  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // Null is dropped just like undefined: `copyWith({ coverImage: null, speed: 2 })` changes the
    // speed alone. Zero, false and empty lists go through.
    const given = Object.entries(changes).filter(
      ([, value]) => value !== undefined && value !== null,
    );
    return new ActivePlayerState({ ...this, ...Object.fromEntries(given) });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    // Errors are compared by identity, so a second failure with the same text still makes the
    // states unequal.
    return (Object.keys(this) as (keyof ActivePlayerStateFields)[]).every((name) =>
      name === 'errorState'
        ? this.errorState === other.errorState
        : valueEquals(this[name], other[name]),
    );
  }
}
