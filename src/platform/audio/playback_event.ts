/** What the engine is doing with the current track. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * A snapshot the engine emits whenever its state changes discontinuously (track, processing
 * state, seek, play/pause, speed, loop mode). Between events the position moves on from
 * `updatePosition` at the current speed while playing; read `positionStream` for ticks.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in the current track when the event was made, in milliseconds. */
  readonly updatePosition: number;
  /** End of the buffered range around the position, in milliseconds; 0 when nothing is. */
  readonly bufferedPosition: number;
  /** Length of the current track in milliseconds, null until known. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  /** Clock time (ms since the epoch) of `updatePosition`. */
  readonly updateTime: number;
}
