import { type Equatable, valueEquals } from '../equality';
import type { MediaAction } from './media_action';
import type { MediaControl } from './media_control';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackStateFields {
  readonly processingState?: AudioProcessingState;
  readonly playing?: boolean;
  /** Notification buttons, in display order. */
  readonly controls?: readonly MediaControl[];
  /** Indices into `controls` shown in the compact notification; null shows the default. */
  readonly androidCompactActionIndices?: readonly number[] | null;
  /** Actions the session accepts without a button for them (seek, for example). */
  readonly systemActions?: Iterable<MediaAction>;
  /** Position in milliseconds at `updateTime`. Give `updateTime` whenever this changes. */
  readonly updatePosition?: number;
  readonly bufferedPosition?: number;
  readonly speed?: number;
  readonly queueIndex?: number | null;
  readonly repeatMode?: AudioServiceRepeatMode;
  readonly shuffleMode?: AudioServiceShuffleMode;
  /** Milliseconds since the epoch, from the clock, at which `updatePosition` was true. */
  readonly updateTime: number;
  readonly errorCode?: number | null;
  readonly errorMessage?: string | null;
}

/** A set that refuses changes, so a published state cannot be edited behind listeners' backs. */
class FrozenSet<T> extends Set<T> {
  readonly #sealed: boolean;

  constructor(values: Iterable<T>) {
    super();
    for (const value of values) super.add(value);
    this.#sealed = true;
  }

  override add(value: T): this {
    if (this.#sealed) throw new TypeError('This set is read-only');
    return super.add(value);
  }

  override delete(): boolean {
    throw new TypeError('This set is read-only');
  }

  override clear(): void {
    throw new TypeError('This set is read-only');
  }
}

/**
 * What the session shows about playback. Immutable and compared by value; the default is idle,
 * not playing, at normal speed, with no controls.
 */
export class PlaybackState implements Equatable {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[] | null;
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;

  constructor(fields: PlaybackStateFields) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = Object.freeze([...(fields.controls ?? [])]);
    this.androidCompactActionIndices =
      fields.androidCompactActionIndices == null
        ? null
        : Object.freeze([...fields.androidCompactActionIndices]);
    this.systemActions = new FrozenSet(fields.systemActions ?? []);
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.queueIndex = fields.queueIndex ?? null;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
    this.updateTime = fields.updateTime;
    this.errorCode = fields.errorCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. A field left out (or undefined) keeps its value;
   * null clears a field that may be absent.
   */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<PlaybackStateFields>;
    return new PlaybackState({ ...this.#fields(), ...defined });
  }

  /** The position at `nowMs`, running on from `updatePosition` while playing and ready. */
  positionAt(nowMs: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, nowMs - this.updateTime) * this.speed;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PlaybackState)) return false;
    if (other === this) return true;
    return (
      other.processingState === this.processingState &&
      other.playing === this.playing &&
      valueEquals(other.controls, this.controls) &&
      valueEquals(other.androidCompactActionIndices, this.androidCompactActionIndices) &&
      other.systemActions.size === this.systemActions.size &&
      [...this.systemActions].every((action) => other.systemActions.has(action)) &&
      other.updatePosition === this.updatePosition &&
      other.bufferedPosition === this.bufferedPosition &&
      other.speed === this.speed &&
      other.queueIndex === this.queueIndex &&
      other.repeatMode === this.repeatMode &&
      other.shuffleMode === this.shuffleMode &&
      other.updateTime === this.updateTime &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  toString(): string {
    return (
      `PlaybackState(${this.processingState}, playing: ${this.playing}, ` +
      `position: ${this.updatePosition}, queueIndex: ${this.queueIndex})`
    );
  }

  #fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      androidCompactActionIndices: this.androidCompactActionIndices,
      systemActions: this.systemActions,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      updateTime: this.updateTime,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    };
  }
}
