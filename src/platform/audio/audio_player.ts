import type { Observable } from 'rxjs';
import type { ConcatenatingAudioSource, UriAudioSource } from './audio_source';
import type { PlaybackEvent, ProcessingState } from './playback_event';
import type { PlayerException } from './player_exception';

export type { ProcessingState } from './playback_event';

/** off: stop after the last track; one: repeat the current track; all: wrap to the first. */
export type LoopMode = 'off' | 'one' | 'all';

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

export interface SetAudioSourceOptions {
  readonly initialIndex: number;
  /** Where to start in that track, in milliseconds (default 0). */
  readonly initialPosition?: number;
}

export interface SeekOptions {
  /** Another track to move to; the current one when absent. */
  readonly index?: number;
}

/**
 * A playlist player. Commands arrive in any order, also before a source is set; streams
 * marked "replays" give a new subscriber the latest value at once.
 *
 * Ends of the list: next/previous move one track; at either end they wrap only in loop
 * mode `all` and are otherwise ignored (loop mode `one` repeats a track that ends by itself
 * but does not change what next/previous do). When the last track ends with loop mode `off`,
 * processing becomes `completed` while `playing` stays true, as the play intent is kept: a
 * later seek starts playing again.
 */
export interface AudioPlayer {
  /**
   * Replaces the playlist and loads the track at `initialIndex`. Resolves with that track's
   * duration in ms (null when it has none) once it is loaded; rejects with a
   * `PlayerException` when it cannot be loaded. That failure is not also sent to
   * `errorStream`. A play requested earlier starts the track once it is loaded.
   */
  setAudioSource(
    source: ConcatenatingAudioSource,
    options: SetAudioSourceOptions,
  ): Promise<number | null>;
  /** Starts or resumes; kept until a track is loaded. After `stop` it loads the track again. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the loaded track (processing idle, not playing); the playlist stays. */
  stop(): Promise<void>;
  /** Stops and releases everything; the player cannot be used again. */
  dispose(): Promise<void>;
  /** `positionMs` null means the start of the track. An index outside the list is ignored. */
  seek(positionMs: number | null, options?: SeekOptions): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds into the current track. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /**
   * Why the current track could not be loaded or stopped playing, until another track (or
   * the same one again) is loaded or the player stops. A failed track is not playing.
   */
  readonly trackFailure: PlayerException | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly sequence: readonly UriAudioSource[];

  /** Replays. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /**
   * Failures of the track being played, from any track after the one `setAudioSource`
   * waits for. Does not replay: an old error is not news to a new subscriber.
   */
  readonly errorStream: Observable<PlayerException>;
  /**
   * Replays. Emits when the current track changes, also when a removal puts another track
   * at the same index.
   */
  readonly currentIndexStream: Observable<number | null>;
  /** Replays; null before the first source. */
  readonly sequenceStateStream: Observable<SequenceState | null>;
  /** Replays. */
  readonly durationStream: Observable<number | null>;
  /** Replays. Ticks every 200 ms of clock time while playing, and on seeks and track changes. */
  readonly positionStream: Observable<number>;
  /** Replays. */
  readonly playingStream: Observable<boolean>;
  /** Replays. */
  readonly speedStream: Observable<number>;
  /** Replays. */
  readonly loopModeStream: Observable<LoopMode>;
}

/** Makes a new player; every player made by one factory shares the one media element. */
export type AudioPlayerFactory = () => AudioPlayer;
