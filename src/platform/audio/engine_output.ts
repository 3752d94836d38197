/*
 * Carries the engine's outgoing effects to the player's streams. It keeps no copy of the state:
 * each effect reads the view through a callback at the moment it is performed, so listeners get
 * what the view gives then, not what it gave when the effect was made. Playing, duration, speed
 * and loop mode take a second way out, compared with what their streams hold.
 */
import type { Clock } from '../clock';
import type { EngineEffect } from './engine_messages';
import type { EngineState } from './engine_state';
import type { PlaybackEvent } from './playback_event';
import { PlayerStreams } from './player_streams';

/** The engine's state as its listeners see it, read when something goes out. */
export interface EngineView {
  readonly state: EngineState;
  readonly position: number;
  readonly bufferedPosition: number;
}

export type OutputEffect = Extract<
  EngineEffect,
  { readonly kind: 'emit' | 'emitPosition' | 'emitIndex' | 'emitSequence' | 'reportError' }
>;

/** Tells the player's listeners what the engine's steps asked to say. */
export class EngineOutput {
  readonly streams: PlayerStreams;
  readonly #clock: Clock;
  readonly #view: () => EngineView;

  constructor(clock: Clock, view: () => EngineView) {
    this.#clock = clock;
    this.#view = view;
    // The view is asked already here, so it must be able to answer before this constructor
    // returns. The clock has to be set first, because the snapshot reads it.
    this.streams = new PlayerStreams(this.#snapshot(view()));
  }

  /** The values that have a stream of their own go out as soon as they change. */
  publishValues({ playing, durationMs, speed, loopMode }: EngineState): void {
    const streams = this.streams;
    // Comparing first keeps a step that changed something else from sending the same value again.
    if (streams.playing.value !== playing) streams.playing.next(playing);
    if (streams.duration.value !== durationMs) streams.duration.next(durationMs);
    if (streams.speed.value !== speed) streams.speed.next(speed);
    if (streams.loopMode.value !== loopMode) streams.loopMode.next(loopMode);
  }

  perform(effect: OutputEffect): void {
    const streams = this.streams;
    const view = this.#view();
    switch (effect.kind) {
      case 'emit':
        if (effect.track) {
          // Index, sequence and position go out before the event, so a listener to the event finds
          // them already sent.
          streams.index.next(view.state.index);
          this.#emitSequence(view.state);
        }
        // One test for both flags, so a track change that also moved the position sends it once.
        if (effect.track || effect.position) streams.position.next(view.position);
        streams.events.next(this.#snapshot(view));
        return;
      case 'emitPosition':
        streams.position.next(view.position);
        return;
      case 'emitIndex':
        streams.index.next(view.state.index);
        return;
      case 'emitSequence':
        this.#emitSequence(view.state);
        return;
      case 'reportError':
        streams.errors.next(effect.error);
        return;
    }
  }

  complete(): void {
    this.streams.complete();
  }

  #emitSequence(state: EngineState): void {
    // Without a source there is no sequence to tell, even when the track flag asks for one; the
    // index still goes out.
    if (!state.hasSource) return;
    this.streams.sequence.next(
      Object.freeze({
        sequence: state.children,
        currentIndex: state.index,
        loopMode: state.loopMode,
      }),
    );
  }

  #snapshot({ state, position, bufferedPosition }: EngineView): PlaybackEvent {
    // `updateTime` is taken as the snapshot is built, so it dates the position beside it.
    return Object.freeze({
      processingState: state.processing,
      updatePosition: position,
      bufferedPosition,
      duration: state.durationMs,
      currentIndex: state.index,
      updateTime: this.#clock.now(),
    });
  }
}
