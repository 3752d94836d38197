/** The media element events the player listens to. */
export type MediaEventType =
  | 'loadedmetadata'
  | 'durationchange'
  | 'canplay'
  | 'playing'
  | 'waiting'
  | 'progress'
  | 'timeupdate'
  | 'seeked'
  | 'ended'
  | 'error'
  | 'pause'
  | 'play';

export interface MediaErrorLike {
  readonly code: number;
  readonly message: string;
}

export interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/** The part of `HTMLMediaElement` the player uses (an `HTMLAudioElement` fits as it is). */
export interface MediaElementLike {
  src: string;
  /** Seconds. */
  currentTime: number;
  playbackRate: number;
  /** Survives loading a new src, which resets `playbackRate` to it. */
  defaultPlaybackRate: number;
  /** Seconds; NaN until the metadata is loaded. */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: MediaErrorLike | null;
  readonly buffered: TimeRangesLike;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaEventType, listener: () => void): void;
  removeEventListener(type: MediaEventType, listener: () => void): void;
}

/** `readyState` at which playback can start. */
export const HAVE_FUTURE_DATA = 3;

/** A player that may lose the element to another one. */
export interface MediaElementOwner {
  /** Another player took the element; do not touch it any more. */
  evicted(): void;
}

/**
 * The one element every player of the app plays through. On phones a new element would need
 * a new user gesture, so players take turns on this one: the last to claim it owns it.
 */
export class SharedMediaElement {
  #owner: MediaElementOwner | null = null;

  constructor(readonly element: MediaElementLike) {}

  owns(owner: MediaElementOwner): boolean {
    return this.#owner === owner;
  }

  claim(owner: MediaElementOwner): MediaElementLike {
    const previous = this.#owner;
    this.#owner = owner;
    if (previous !== null && previous !== owner) previous.evicted();
    return this.element;
  }

  release(owner: MediaElementOwner): void {
    if (this.#owner === owner) this.#owner = null;
  }
}
