/*
 * Runs commands, driver reports and timer ticks as events, one at a time, through `engineStep`,
 * which returns the next state and a list of effects. A step stores and publishes the new state
 * first, then carries out the effects in order, then brings the timers in line with the result.
 * Effects end at the timers, the pending start promises, the output or the element driver. Getters
 * read the same state, and the position adds a fresh driver reading. Once a step yields a disposed
 * state everything is closed, and later events are dropped.
 */
import type { Observable } from 'rxjs';
import type { AssetBundle } from '../assets';
import type { Clock } from '../clock';
import type {
  AudioPlayer,
  LoopMode,
  SeekOptions,
  SequenceState,
  SetAudioSourceOptions,
} from './audio_player';
import type { ConcatenatingAudioSource, UriAudioSource } from './audio_source';
import { ElementDriver } from './element_driver';
import { startProblem } from './command_step';
import { enginePlaylist, type EngineEffect, type EngineEvent } from './engine_messages';
import { engineStep } from './engine_step';
import {
  bufferedPositionOf,
  initialEngineState,
  liveTrack,
  positionOf,
  type EngineState,
} from './engine_state';
import { EngineOutput } from './engine_output';
import { EngineTimers, timersWanted } from './engine_timers';
import type { GaplessFeed } from './gapless_feed';
import type { MediaElementOwner, SharedMediaElement } from './media_element';
import type { PlaybackEvent, ProcessingState } from './playback_event';
import { neighbourIndex } from './playlist_cursor';
import { PlayerInterruptedException, type PlayerException } from './player_exception';
import type { TrackPrefetcher } from './track_prefetcher';

export interface MediaElementPlayerOptions {
  readonly element: SharedMediaElement;
  readonly clock: Clock;
  readonly assets: Pick<AssetBundle, 'url'>;
  readonly prefetcher?: TrackPrefetcher;
  /** Plays consecutive tracks on one timeline where it can; the element alone without it. */
  readonly gapless?: GaplessFeed;
  /** A network track making no progress this long while it should is reported as failed. */
  readonly stallTimeoutMs?: number;
  /** A playing track whose position stands still this long is shown as buffering. */
  readonly quietTimeoutMs?: number;
  readonly positionIntervalMs?: number;
}

/**
 * The two ends of a promise returned by `setAudioSource`, held until a `resolveStart` or
 * `rejectStart` effect carrying its id settles it.
 */
interface PendingStart {
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: PlayerException) => void;
}

const DEFAULT_STALL_TIMEOUT_MS = 10_000;
// Under 3 s by the position ticker's period, which is how late a stop can be noticed.
const DEFAULT_QUIET_TIMEOUT_MS = 2_500;
/**
 * The quiet timeout above counts on this being small: 2500 + 200 = 2700 ms stays under 3 s, while
 * 500 here would use up the whole margin.
 */
const DEFAULT_POSITION_INTERVAL_MS = 200;

/**
 * The playlist engine over one shared media element: it steps the pure engine with each
 * event and carries out the effects, which are the only things that touch the outside.
 *
 * Moving on at the end of a track happens inside the element's `ended` handler, without
 * awaiting anything, so mobile browsers let the next track start with the screen off.
 */
export class MediaElementPlayer implements AudioPlayer, MediaElementOwner {
  readonly #assets: Pick<AssetBundle, 'url'>;
  readonly #driver: ElementDriver;
  readonly #timers: EngineTimers;
  readonly #output: EngineOutput;
  /**
   * Replaced as a whole by each step. Getters and the output read it directly, so they see the new
   * state before that step's effects have run.
   */
  #state: EngineState;
  /** Events that came while a step's effects were running, stepped right after. */
  readonly #queue: EngineEvent[] = [];
  #stepping = false;
  #closed = false;
  /**
   * Ends the removal subscription of the current source. Without it, a source that was swapped out
   * could still send indexes that belong to another list.
   */
  #unobserveSource: (() => void) | null = null;
  /**
   * Keyed by start id because a second source can be set while the first is still loading, and
   * each effect must settle the right promise.
   */
  readonly #starts = new Map<number, PendingStart>();
  #nextStartId = 1;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly errorStream: Observable<PlayerException>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly durationStream: Observable<number | null>;
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
  readonly speedStream: Observable<number>;
  readonly loopModeStream: Observable<LoopMode>;

  constructor(options: MediaElementPlayerOptions) {
    this.#assets = options.assets;
    const feed = options.gapless ?? null;
    // Support is read once, here. A missing feed and an unsupported one both give `false`.
    this.#state = initialEngineState(feed?.supported === true);
    this.#driver = new ElementDriver(
      { shared: options.element, owner: this, feed, prefetcher: options.prefetcher ?? null },
      (event) => this.#dispatch(event),
    );
    this.#timers = new EngineTimers(
      options.clock,
      {
        stallTimeoutMs: options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS,
        quietTimeoutMs: options.quietTimeoutMs ?? DEFAULT_QUIET_TIMEOUT_MS,
        positionIntervalMs: options.positionIntervalMs ?? DEFAULT_POSITION_INTERVAL_MS,
      },
      (event) => this.#dispatch(event),
    );
    // The output gets a function, not values, so a snapshot holds the state and position at the
    // time it is asked for.
    this.#output = new EngineOutput(options.clock, () => ({
      state: this.#state,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
    }));
    const streams = this.#output.streams;
    // `asObservable` hides the subject's `next`, so subscribers can listen but cannot push values
    // in.
    this.playbackEventStream = streams.events.asObservable();
    this.errorStream = streams.errors.asObservable();
    this.currentIndexStream = streams.index.asObservable();
    this.sequenceStateStream = streams.sequence.asObservable();
    this.durationStream = streams.duration.asObservable();
    this.positionStream = streams.position.asObservable();
    this.playingStream = streams.playing.asObservable();
    this.speedStream = streams.speed.asObservable();
    this.loopModeStream = streams.loopMode.asObservable();
  }

  // ---- getters

  get playing(): boolean {
    return this.#state.playing;
  }

  get processingState(): ProcessingState {
    return this.#state.processing;
  }

  get position(): number {
    return positionOf(this.#state, this.#driver.read());
  }

  get bufferedPosition(): number {
    const track = liveTrack(this.#state);
    return track === null ? 0 : bufferedPositionOf(track, this.#driver.element);
  }

  get duration(): number | null {
    return this.#state.durationMs;
  }

  get currentIndex(): number | null {
    return this.#state.index;
  }

  get speed(): number {
    return this.#state.speed;
  }

  get loopMode(): LoopMode {
    return this.#state.loopMode;
  }

  get trackFailure(): PlayerException | null {
    return this.#state.failure;
  }

  get hasNext(): boolean {
    return this.#neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.#neighbour(-1) !== null;
  }

  get sequence(): readonly UriAudioSource[] {
    return this.#state.children;
  }

  // ---- commands

  setAudioSource(
    source: ConcatenatingAudioSource,
    options: SetAudioSourceOptions,
  ): Promise<number | null> {
    // Rejected here because a closed player drops events, and a start registered after that would
    // stay pending.
    if (this.#state.disposed) {
      return Promise.reject(new PlayerInterruptedException('The player was disposed', null));
    }
    const { initialIndex } = options;
    // Checked before the old source is let go, so a bad index leaves the current playback and its
    // subscription as they were.
    const problem = startProblem(source.children.length, initialIndex);
    if (problem !== null) return Promise.reject(problem);
    this.#unobserveSource?.();
    // The playlist is rebuilt from `source.children` at each removal, so the engine gets the
    // removed index together with the list as it then stands.
    this.#unobserveSource = source.observeRemovals((removedIndex) =>
      this.#dispatch({
        kind: 'removed',
        removedIndex,
        ...enginePlaylist(source.children, this.#assets),
      }),
    );
    const startId = this.#nextStartId++;
    // The executor runs at once, so the entry exists before the dispatch below. A step that
    // settles the start straight away would otherwise find nothing to settle.
    const started = new Promise<number | null>((resolve, reject) => {
      this.#starts.set(startId, { resolve, reject });
    });
    this.#dispatch({
      kind: 'setSource',
      initialIndex,
      initialPosition: Math.max(0, options.initialPosition ?? 0),
      startId,
      ...enginePlaylist(source.children, this.#assets),
    });
    return started;
  }

  /**
   * Like the other simple commands, this resolves once the event is handed over, without waiting
   * for sound to start.
   */
  play(): Promise<void> {
    this.#dispatch({ kind: 'play' });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.#dispatch({ kind: 'pause' });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.#dispatch({ kind: 'stop' });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.#dispatch({ kind: 'dispose' });
    return Promise.resolve();
  }

  /**
   * A missing index means the current track. Requests that cannot be met resolve without an event:
   * with three tracks, indexes -1, 3 and 1.5 all do nothing.
   */
  seek(positionMs: number | null, options?: SeekOptions): Promise<void> {
    const state = this.#state;
    const index = options?.index ?? state.index;
    if (state.disposed || !state.hasSource || index === null || !Number.isInteger(index)) {
      return Promise.resolve();
    }
    if (index < 0 || index >= state.children.length) return Promise.resolve();
    // A null or negative position becomes 0. No upper limit is applied here, as the track's length
    // may still be unknown.
    this.#dispatch({ kind: 'seek', index, positionMs: Math.max(0, positionMs ?? 0) });
    return Promise.resolve();
  }

  seekToNext(): Promise<void> {
    const next = this.#neighbour(1);
    return next === null ? Promise.resolve() : this.seek(0, { index: next });
  }

  seekToPrevious(): Promise<void> {
    const previous = this.#neighbour(-1);
    return previous === null ? Promise.resolve() : this.seek(0, { index: previous });
  }

  /**
   * Zero, negative, `NaN` and infinite speeds are rejected, but after disposal any value resolves,
   * since that check comes first.
   */
  setSpeed(speed: number): Promise<void> {
    if (this.#state.disposed) return Promise.resolve();
    if (!Number.isFinite(speed) || speed <= 0) {
      return Promise.reject(new RangeError(`Speed must be above zero: ${speed}`));
    }
    this.#dispatch({ kind: 'setSpeed', speed });
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.#dispatch({ kind: 'setLoopMode', mode });
    return Promise.resolve();
  }

  /**
   * Queued like any other event, so losing the element in the middle of a step waits for that
   * step's effects to finish.
   */
  evicted(): void {
    this.#dispatch({ kind: 'evicted' });
  }

  #neighbour(offset: 1 | -1): number | null {
    const { index, children, loopMode } = this.#state;
    return neighbourIndex(index, children.length, loopMode, offset);
  }

  // ---- running the engine

  #dispatch(event: EngineEvent): void {
    if (this.#closed) return;
    this.#queue.push(event);
    // An effect may call back synchronously. Its event then only joins the queue and the loop
    // already running picks it up, so no step starts while another's effects are half done.
    if (this.#stepping) return;
    this.#stepping = true;
    try {
      for (let next = this.#queue.shift(); next !== undefined; next = this.#queue.shift()) {
        this.#step(next);
      }
    } finally {
      // Reset even when a step throws; left set, it would make later events queue without being
      // run. Events still waiting are then stepped first at the next dispatch.
      this.#stepping = false;
    }
  }

  #step(event: EngineEvent): void {
    // Needed besides the check in `#dispatch`: events queued behind the one that closed the player
    // are still taken out by the loop.
    if (this.#closed) return;
    const { state, effects } = engineStep(this.#state, event, this.#driver.read());
    this.#state = state;
    this.#output.publishValues(state);
    for (const effect of effects) this.#perform(effect);
    if (state.disposed) {
      this.#close();
      return;
    }
    // The driver is read again because the effects may have changed the element since the reading
    // given to `engineStep`.
    this.#timers.sync(timersWanted(this.#state, this.#driver.read()));
  }

  /**
   * Sends each effect to the part that owns it. Kinds not named here fall through to the driver.
   */
  #perform(effect: EngineEffect): void {
    switch (effect.kind) {
      case 'resetWatch':
        this.#timers.reset();
        return;
      case 'progress':
        this.#timers.progress(effect.moved);
        return;
      case 'failSoon':
        // A plain dispatch would be stepped in the same loop, before the outer caller regains
        // control. The track id goes along because another track may be current when the microtask
        // runs.
        queueMicrotask(() =>
          this.#dispatch({ kind: 'failed', trackId: effect.trackId, error: effect.error }),
        );
        return;
      case 'resolveStart':
        this.#starts.get(effect.id)?.resolve(effect.duration);
        this.#starts.delete(effect.id);
        return;
      case 'rejectStart':
        this.#starts.get(effect.id)?.reject(effect.error);
        this.#starts.delete(effect.id);
        return;
      case 'emit':
      case 'emitPosition':
      case 'emitIndex':
      case 'emitSequence':
      case 'reportError':
        this.#output.perform(effect);
        return;
      default:
        this.#driver.perform(effect);
    }
  }

  #close(): void {
    // Set first, so that events raised while the timers and driver shut down are dropped. The
    // streams complete last, after the final step has published.
    this.#closed = true;
    this.#timers.cancel();
    this.#driver.close();
    this.#unobserveSource?.();
    this.#unobserveSource = null;
    this.#output.complete();
  }
}
