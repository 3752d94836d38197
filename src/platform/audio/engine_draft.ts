import type { EngineEffect } from './engine_messages';
import {
  freshElement,
  liveTrack,
  positionOf,
  type ElementReading,
  type EngineState,
  type EngineTrack,
} from './engine_state';
import { HAVE_FUTURE_DATA } from './media_element';
import { processingAfter, type ProcessingCue } from './processing_step';

export interface EngineStep {
  readonly state: EngineState;
  readonly effects: readonly EngineEffect[];
}

/**
 * One step in the making: the state so far, what the element will read once the effects so
 * far have run, and those effects. The inputs are never changed.
 */
export class Draft {
  #state: EngineState;
  #element: ElementReading;
  readonly #effects: EngineEffect[] = [];

  constructor(state: EngineState, element: ElementReading) {
    this.#state = state;
    this.#element = element;
  }

  get state(): EngineState {
    return this.#state;
  }

  get element(): ElementReading {
    return this.#element;
  }

  get live(): EngineTrack | null {
    return liveTrack(this.#state);
  }

  get position(): number {
    return positionOf(this.#state, this.#element);
  }

  get canPlay(): boolean {
    return this.#element.readyState >= HAVE_FUTURE_DATA;
  }

  set(patch: Partial<EngineState>): void {
    this.#state = { ...this.#state, ...patch };
  }

  /** Changes the current track, when there is one. */
  setTrack(patch: Partial<EngineTrack>): void {
    const track = this.#state.track;
    if (track !== null) this.set({ track: Object.freeze({ ...track, ...patch }) });
  }

  run(effect: EngineEffect): void {
    this.#effects.push(effect);
    if (effect.kind === 'setTime') {
      this.#element = { ...this.#element, currentTime: effect.seconds, ended: false };
    } else if (effect.kind === 'load' || effect.kind === 'release') {
      this.#element = freshElement;
    }
  }

  /** Applies what the element said; true when the processing state changed. */
  cue(cue: ProcessingCue): boolean {
    const next = processingAfter(this.#state.processing, cue);
    if (next === this.#state.processing) return false;
    this.set({ processing: next });
    return true;
  }

  emit(what: { readonly track?: boolean; readonly position?: boolean } = {}): void {
    this.run({ kind: 'emit', track: what.track ?? false, position: what.position ?? false });
  }

  done(): EngineStep {
    return { state: Object.freeze(this.#state), effects: this.#effects };
  }
}
