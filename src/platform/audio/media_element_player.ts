import type { Observable } from 'rxjs';
import type { AssetBundle } from '../assets';
import type { Clock, Timer } from '../clock';
import type {
  AudioPlayer,
  LoopMode,
  SeekOptions,
  SequenceState,
  SetAudioSourceOptions,
} from './audio_player';
import type { ConcatenatingAudioSource, UriAudioSource } from './audio_source';
import { resolveAudioUri } from './audio_uri';
import type { GaplessFeed, GaplessListener, GaplessTimeline, GaplessTrack } from './gapless_feed';
import {
  noTimeline,
  timelineStep,
  type TimelineEffect,
  type TimelineEvent,
  type TimelineState,
} from './gapless_step';
import {
  HAVE_FUTURE_DATA,
  type MediaElementLike,
  type MediaElementOwner,
  type MediaEventType,
  type SharedMediaElement,
} from './media_element';
import { mediaException, playRejection } from './media_error';
import type { PlaybackEvent, ProcessingState } from './playback_event';
import { afterEnded, afterRemoval, neighbourIndex } from './playlist_cursor';
import { nothingWanted, prefetchWanted } from './prefetch_policy';
import { PlayerErrorCode, PlayerException, PlayerInterruptedException } from './player_exception';
import { StallWatchdog } from './stall_watchdog';
import { PlayerStreams } from './player_streams';
import { processingAfter, type ProcessingCue } from './processing_step';
import type { TrackPrefetcher } from './track_prefetcher';
import { itemAt } from '../item_at';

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

/** The track the element holds (or held, when `live` is false after a failure). */
interface Track {
  readonly id: number;
  index: number;
  readonly source: UriAudioSource;
  readonly network: boolean;
  /** False once it failed or was taken off the element: a seek or play loads it again. */
  live: boolean;
  metadataLoaded: boolean;
  /** Start position to apply once the metadata is known. */
  startMs: number;
  prefetchStarted: boolean;
  /** On the gapless timeline: its place there, in element seconds. */
  readonly gapless: boolean;
  offset: number;
  /** Null until the feed has placed it. */
  end: number | null;
  /** Its position among the tracks appended to the timeline. */
  readonly entry: number;
}

interface PendingStart {
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: PlayerException) => void;
}

const DEFAULT_STALL_TIMEOUT_MS = 10_000;
// Under 3 s by the position ticker's period, which is how late a stop can be noticed.
const DEFAULT_QUIET_TIMEOUT_MS = 2_500;
const DEFAULT_POSITION_INTERVAL_MS = 200;
/** The element's clock runs a little behind a timer set for the same moment. */
const BOUNDARY_SLACK_MS = 5;

/**
 * The playlist engine over one shared media element.
 *
 * Moving on at the end of a track happens inside the element's `ended` handler, without
 * awaiting anything, so mobile browsers let the next track start with the screen off.
 */
export class MediaElementPlayer implements AudioPlayer, MediaElementOwner {
  readonly #shared: SharedMediaElement;
  readonly #element: MediaElementLike;
  readonly #clock: Clock;
  readonly #assets: Pick<AssetBundle, 'url'>;
  readonly #prefetcher: TrackPrefetcher | null;
  readonly #feed: GaplessFeed | null;
  readonly #positionIntervalMs: number;

  #disposed = false;
  #source: ConcatenatingAudioSource | null = null;
  #unobserveSource: (() => void) | null = null;
  #index: number | null = null;
  /** Null when nothing is loaded: no source yet, stopped, or another player took over. */
  #track: Track | null = null;
  #nextTrackId = 1;
  #pendingStart: PendingStart | null = null;

  #playing = false;
  #processingState: ProcessingState = 'idle';
  #positionMs = 0;
  #durationMs: number | null = null;
  #speed = 1;
  #loopMode: LoopMode = 'off';

  /** Why the current track stopped, until another load. */
  #failure: PlayerException | null = null;

  #ticker: Timer | null = null;
  readonly #watchdog: StallWatchdog;
  /** Shows a playing track that stands still as buffering, long before the watchdog fails it. */
  readonly #quiet: StallWatchdog;
  #lastSeenTime = -1;

  #timeline: GaplessTimeline | null = null;
  #timelineState: TimelineState = noTimeline;
  /** Fires when playback reaches the next track on the timeline. */
  #boundary: Timer | null = null;

  readonly #listeners: ReadonlyArray<readonly [MediaEventType, () => void]>;

  readonly #streams: PlayerStreams;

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
    this.#shared = options.element;
    this.#element = options.element.element;
    this.#clock = options.clock;
    this.#assets = options.assets;
    this.#prefetcher = options.prefetcher ?? null;
    this.#feed = options.gapless ?? null;
    this.#watchdog = new StallWatchdog(
      this.#clock,
      options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS,
      () => this.#onStall(),
    );
    this.#quiet = new StallWatchdog(
      this.#clock,
      options.quietTimeoutMs ?? DEFAULT_QUIET_TIMEOUT_MS,
      () => this.#onQuiet(),
    );
    this.#positionIntervalMs = options.positionIntervalMs ?? DEFAULT_POSITION_INTERVAL_MS;
    this.#streams = new PlayerStreams(this.#snapshot());
    this.#listeners = [
      ['loadedmetadata', () => this.#onLoadedMetadata()],
      ['durationchange', () => this.#onDurationChange()],
      ['canplay', () => this.#onCanPlay()],
      ['playing', () => this.#onCanPlay()],
      ['seeked', () => this.#onSeeked()],
      ['waiting', () => this.#onWaiting()],
      ['progress', () => this.#onProgress()],
      ['timeupdate', () => this.#onTimeUpdate()],
      ['ended', () => this.#onEnded()],
      ['error', () => this.#onError()],
      ['pause', () => this.#onElementPause()],
      ['play', () => this.#onElementPlay()],
    ];
    const streams = this.#streams;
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
    return this.#playing;
  }

  get processingState(): ProcessingState {
    return this.#processingState;
  }

  get position(): number {
    return this.#readPosition();
  }

  get bufferedPosition(): number {
    if (!this.#onElement()) return 0;
    const track = this.#track!;
    const buffered = this.#element.buffered;
    const now = this.#element.currentTime;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= now && now <= buffered.end(i)) {
        const end = track.end === null ? buffered.end(i) : Math.min(buffered.end(i), track.end);
        return Math.max(0, Math.round((end - track.offset) * 1000));
      }
    }
    return 0;
  }

  get duration(): number | null {
    return this.#durationMs;
  }

  get currentIndex(): number | null {
    return this.#index;
  }

  get speed(): number {
    return this.#speed;
  }

  get loopMode(): LoopMode {
    return this.#loopMode;
  }

  get trackFailure(): PlayerException | null {
    return this.#failure;
  }

  get hasNext(): boolean {
    return this.#neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.#neighbour(-1) !== null;
  }

  get sequence(): readonly UriAudioSource[] {
    return this.#source?.children ?? [];
  }

  // ---- commands

  setAudioSource(
    source: ConcatenatingAudioSource,
    options: SetAudioSourceOptions,
  ): Promise<number | null> {
    if (this.#disposed) {
      return Promise.reject(new PlayerInterruptedException('The player was disposed', null));
    }
    const { initialIndex } = options;
    const count = source.children.length;
    if (
      count > 0 &&
      (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= count)
    ) {
      return Promise.reject(
        new PlayerException(
          PlayerErrorCode.sourceNotSupported,
          `No track at index ${initialIndex} of ${count}`,
          initialIndex,
        ),
      );
    }
    this.#interruptPendingStart('Loading was interrupted by another source');
    this.#unobserveSource?.();
    this.#source = source;
    this.#unobserveSource = source.observeRemovals((index) => this.#onChildRemoved(index));
    if (count === 0) {
      this.#unload();
      this.#index = null;
      this.#commit({ track: true });
      return Promise.resolve(null);
    }
    const started = new Promise<number | null>((resolve, reject) => {
      this.#pendingStart = { resolve, reject };
    });
    this.#index = initialIndex;
    this.#loadTrack(initialIndex, Math.max(0, options.initialPosition ?? 0));
    this.#commit({ track: true });
    return started;
  }

  play(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#setPlaying(true);
    const track = this.#track;
    if (this.#index !== null && (track === null || !track.live || !this.#owns())) {
      // Stopped, failed, or the element went to another player: load the track again.
      this.#loadTrack(this.#index, this.#positionMs);
      this.#commit({ track: true });
      return Promise.resolve();
    }
    if (track !== null && this.#processingState !== 'completed') this.#playElement(track);
    this.#commit();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#positionMs = this.#readPosition();
    this.#setPlaying(false);
    if (this.#onElement()) this.#element.pause();
    this.#commit({ position: true });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#interruptPendingStart('Loading was interrupted by stop');
    this.#positionMs = this.#readPosition();
    this.#unload();
    this.#failure = null;
    this.#setPlaying(false);
    this.#setProcessing('idle');
    this.#commit();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#interruptPendingStart('The player was disposed');
    this.#unload();
    this.#setPlaying(false);
    this.#setProcessing('idle');
    this.#commit();
    this.#disposed = true;
    this.#detachListeners();
    this.#shared.release(this);
    this.#unobserveSource?.();
    this.#unobserveSource = null;
    this.#prefetcher?.dispose();
    this.#streams.complete();
    return Promise.resolve();
  }

  seek(positionMs: number | null, options?: SeekOptions): Promise<void> {
    if (this.#disposed || this.#source === null) return Promise.resolve();
    const target = options?.index ?? this.#index;
    if (target === null || !Number.isInteger(target)) return Promise.resolve();
    if (target < 0 || target >= this.#source.children.length) return Promise.resolve();
    const requested = Math.max(0, positionMs ?? 0);
    const track = this.#track;

    if (track === null) {
      // Nothing loaded (stopped or not ours): remember where the next play starts.
      const moved = target !== this.#index;
      this.#index = target;
      this.#positionMs = requested;
      if (moved) {
        this.#failure = null;
        this.#setDuration(null);
      }
      this.#commit({ track: moved, position: true });
      return Promise.resolve();
    }
    const ahead = this.#segmentAhead(track, target);
    if (ahead !== null && this.#onElement() && this.#processingState !== 'completed') {
      // Already on the timeline: move there without loading anything.
      const segment = this.#timelineState.segments[ahead]!;
      const clamped = Math.min(requested, Math.round((segment.end - segment.start) * 1000));
      this.#element.currentTime = segment.start + clamped / 1000;
      this.#enterSegment(ahead, clamped);
      return Promise.resolve();
    }
    if (target !== track.index || !track.live || !this.#owns()) {
      this.#index = target;
      this.#loadTrack(target, requested);
      this.#commit({ track: true });
      return Promise.resolve();
    }
    if (!track.metadataLoaded) {
      track.startMs = requested;
      this.#positionMs = requested;
    } else {
      const clamped = this.#durationMs === null ? requested : Math.min(requested, this.#durationMs);
      if (this.#evicted(track.offset + clamped / 1000)) {
        this.#loadTrack(track.index, clamped);
        this.#commit({ track: true });
        return Promise.resolve();
      }
      this.#element.currentTime = track.offset + clamped / 1000;
      this.#positionMs = clamped;
      if (this.#processingState === 'completed') {
        this.#cue({ kind: 'rewound', canPlay: this.#canPlay() });
        if (this.#playing) this.#playElement(track);
      }
    }
    this.#watchdog.progress();
    this.#commit({ position: true });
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

  setSpeed(speed: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!Number.isFinite(speed) || speed <= 0) {
      return Promise.reject(new RangeError(`Speed must be above zero: ${speed}`));
    }
    this.#speed = speed;
    if (this.#owns()) {
      this.#element.defaultPlaybackRate = speed;
      this.#element.playbackRate = speed;
    }
    if (this.#streams.speed.value !== speed) this.#streams.speed.next(speed);
    this.#commit();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed || mode === this.#loopMode) return Promise.resolve();
    this.#loopMode = mode;
    this.#streams.loopMode.next(mode);
    this.#emitSequence();
    this.#updatePrefetch();
    this.#commit();
    return Promise.resolve();
  }

  // ---- element ownership

  evicted(): void {
    // Another player now drives the element; leave it alone and rest as if stopped.
    this.#detachListeners();
    this.#closeTimeline();
    this.#interruptPendingStart('Another player took over the audio output');
    this.#positionMs = this.#readPosition();
    this.#track = null;
    this.#setPlaying(false);
    this.#setProcessing('idle');
    this.#prefetcher?.update(nothingWanted);
    this.#commit();
  }

  #owns(): boolean {
    return this.#shared.owns(this);
  }

  /** True when the element currently holds a usable current track of this player. */
  #onElement(): boolean {
    return this.#track !== null && this.#track.live && this.#owns();
  }

  #claim(): void {
    if (this.#owns()) return;
    this.#shared.claim(this);
    for (const [type, listener] of this.#listeners) this.#element.addEventListener(type, listener);
  }

  #detachListeners(): void {
    for (const [type, listener] of this.#listeners) {
      this.#element.removeEventListener(type, listener);
    }
  }

  // ---- loading

  /** Puts track `index` on the element; the caller emits the track change. */
  #loadTrack(index: number, startMs: number): void {
    const source = itemAt(this.#source!.children, index);
    const resolved = resolveAudioUri(source.uri, this.#assets);
    this.#claim();
    this.#closeTimeline();
    const timeline =
      resolved.kind === 'blocked' || !this.#mayTimeline(source.uri, resolved.url)
        ? null
        : this.#openTimeline({ index, uri: source.uri, url: resolved.url });
    const track: Track = {
      id: this.#nextTrackId++,
      index,
      source,
      network: resolved.kind === 'network',
      live: true,
      metadataLoaded: false,
      startMs,
      prefetchStarted: false,
      gapless: timeline !== null,
      offset: 0,
      end: null,
      entry: 0,
    };
    this.#track = track;
    this.#failure = null;
    this.#positionMs = startMs;
    this.#lastSeenTime = -1;
    this.#setDuration(null);
    this.#setProcessing('loading');
    this.#watchdog.cancel();
    this.#quiet.cancel();

    if (resolved.kind === 'blocked') {
      this.#releaseElement();
      const error = new PlayerException(
        PlayerErrorCode.sourceNotSupported,
        resolved.scheme === ''
          ? `Not an absolute URI: "${source.uri}"`
          : `Unsupported URI scheme "${resolved.scheme}:"`,
        index,
      );
      // Reported after the caller has announced the track, like an element error would be.
      queueMicrotask(() => this.#fail(track, error));
      return;
    }
    const url =
      resolved.kind === 'network'
        ? (this.#prefetcher?.localUrl(resolved.url) ?? resolved.url)
        : resolved.url;
    this.#element.defaultPlaybackRate = this.#speed;
    this.#element.src = timeline?.src ?? url;
    this.#element.playbackRate = this.#speed;
    if (this.#playing) this.#playElement(track);
    this.#updatePrefetch();
  }

  #playElement(track: Track): void {
    this.#element.play().catch((error: unknown) => this.#onPlayRejected(track, error));
  }

  #onPlayRejected(track: Track, error: unknown): void {
    if (track !== this.#track || !track.live) return;
    switch (playRejection(error, this.#element.error)) {
      case 'notAllowed':
        // The browser wants a user gesture first; this is not the track's fault.
        this.#setPlaying(false);
        this.#commit();
        return;
      case 'failed':
        this.#fail(track, mediaException(this.#element.error, track.index));
        return;
      default:
        // Superseded by a newer load or a pause.
        return;
    }
  }

  #unload(): void {
    if (this.#track !== null && this.#owns()) this.#releaseElement();
    this.#track = null;
    this.#prefetcher?.update(nothingWanted);
  }

  #releaseElement(): void {
    this.#closeTimeline();
    this.#element.pause();
    this.#element.removeAttribute('src');
    this.#element.load();
  }

  #fail(track: Track, error: PlayerException): void {
    if (track !== this.#track || !track.live) return;
    // Kept so that a later play resumes about where a stalled track stopped.
    this.#positionMs = this.#readPosition();
    track.live = false;
    this.#failure = error;
    if (this.#owns()) this.#releaseElement();
    this.#setProcessing('idle');
    const pending = this.#pendingStart;
    // A failed start keeps the wish to play for the caller's next attempt; a track that
    // fails while it plays has stopped, and nothing may say otherwise.
    if (pending === null) this.#setPlaying(false);
    this.#commit();
    if (pending !== null) {
      this.#pendingStart = null;
      pending.reject(error);
    } else {
      this.#streams.errors.next(error);
    }
  }

  #interruptPendingStart(reason: string): void {
    const pending = this.#pendingStart;
    if (pending === null) return;
    this.#pendingStart = null;
    pending.reject(new PlayerInterruptedException(reason, this.#index));
  }

  // ---- element events

  /** The current track, when an element event can be about it. */
  #liveTrack(): Track | null {
    const track = this.#track;
    return track !== null && track.live && this.#owns() ? track : null;
  }

  #onLoadedMetadata(): void {
    const track = this.#liveTrack();
    if (track === null || track.metadataLoaded) return;
    track.metadataLoaded = true;
    this.#setDuration(this.#readDuration());
    if (track.startMs > 0) {
      const start =
        this.#durationMs === null ? track.startMs : Math.min(track.startMs, this.#durationMs);
      this.#element.currentTime = track.offset + start / 1000;
      this.#positionMs = start;
    }
    this.#cue({ kind: 'metadata', canPlay: this.#canPlay() });
    this.#watchdog.progress();
    this.#commit();
    const pending = this.#pendingStart;
    if (pending !== null) {
      this.#pendingStart = null;
      pending.resolve(this.#durationMs);
    }
    if (this.#processingState === 'ready') this.#startPrefetchOnce(track);
  }

  #onDurationChange(): void {
    const track = this.#liveTrack();
    // A timeline's duration covers every track on it; a track's own comes from the feed.
    if (track === null || !track.metadataLoaded || track.gapless) return;
    const duration = this.#readDuration();
    if (duration === this.#durationMs) return;
    this.#setDuration(duration);
    this.#commit();
  }

  #onCanPlay(): void {
    const track = this.#liveTrack();
    if (track === null) return;
    this.#watchdog.progress();
    if (this.#cue({ kind: 'canPlay', metadataLoaded: track.metadataLoaded })) this.#commit();
    if (this.#processingState === 'ready') this.#startPrefetchOnce(track);
  }

  #onSeeked(): void {
    if (this.#liveTrack() === null) return;
    this.#watchdog.progress();
    if (this.#cue({ kind: 'seeked', canPlay: this.#canPlay() })) this.#commit();
  }

  #onWaiting(): void {
    if (this.#liveTrack() !== null && this.#cue({ kind: 'waiting' })) this.#commit();
  }

  #onProgress(): void {
    if (this.#liveTrack() !== null) this.#watchdog.progress();
  }

  #onTimeUpdate(): void {
    if (this.#liveTrack() === null) return;
    this.#followTimeline();
    this.#noteTime(this.#element.currentTime);
  }

  #onEnded(): void {
    this.#followTimeline();
    const track = this.#liveTrack();
    if (track === null || this.#processingState === 'completed') return;
    const after = afterEnded(track.index, this.#source!.children.length, this.#loopMode);
    switch (after.kind) {
      case 'repeat':
        if (this.#evicted(track.offset)) {
          this.#loadTrack(track.index, 0);
          this.#commit({ track: true });
          return;
        }
        // Same track again: rewind instead of reloading.
        this.#element.currentTime = track.offset;
        if (this.#playing) this.#playElement(track);
        this.#positionMs = 0;
        this.#watchdog.progress();
        this.#commit({ position: true });
        return;
      case 'next':
        // Synchronously: src and play() inside the ended handler keep a locked phone playing.
        this.#index = after.index;
        this.#loadTrack(after.index, 0);
        this.#commit({ track: true });
        return;
      case 'completed':
        this.#positionMs = this.#durationMs ?? this.#readPosition();
        this.#setProcessing('completed');
        this.#commit({ position: true });
        return;
    }
  }

  #onError(): void {
    const track = this.#liveTrack();
    if (track === null || this.#element.error === null) return;
    this.#fail(track, mediaException(this.#element.error, track.index));
  }

  #onElementPause(): void {
    // A pause nobody here asked for (the system took the audio output, a headset was
    // unplugged). The pause before `ended` and our own pauses are not that.
    const element = this.#element;
    if (this.#liveTrack() === null || !this.#playing || element.ended || !element.paused) return;
    if (this.#processingState === 'completed') return;
    this.#positionMs = this.#readPosition();
    this.#setPlaying(false);
    this.#commit();
  }

  #onElementPlay(): void {
    if (this.#liveTrack() === null || this.#playing || this.#element.paused) return;
    this.#setPlaying(true);
    this.#commit();
  }

  // ---- playlist changes

  #onChildRemoved(removedIndex: number): void {
    if (this.#disposed) return;
    const current = this.#index;
    if (current === null) {
      this.#emitSequence();
      return;
    }
    const after = afterRemoval(
      current,
      removedIndex,
      this.#source!.children.length,
      this.#loopMode,
    );
    const track = this.#track;
    switch (after.kind) {
      case 'empty':
        this.#interruptPendingStart('The playlist became empty');
        this.#unload();
        this.#index = null;
        this.#failure = null;
        this.#positionMs = 0;
        this.#setDuration(null);
        this.#setProcessing('idle');
        this.#commit({ track: true });
        return;
      case 'kept': {
        const moved = after.index !== current;
        this.#index = after.index;
        if (track !== null) track.index = after.index;
        if (moved) this.#streams.index.next(after.index);
        this.#emitSequence();
        this.#updatePrefetch();
        this.#commit();
        return;
      }
      case 'replaced':
        this.#index = after.index;
        if (track === null) {
          this.#positionMs = 0;
          this.#failure = null;
          this.#setDuration(null);
        } else {
          this.#loadTrack(after.index, 0);
        }
        this.#commit({ track: true });
        return;
      case 'playedOut':
        this.#index = after.index;
        this.#positionMs = 0;
        this.#setDuration(null);
        if (track === null) {
          this.#failure = null;
          this.#commit({ track: true });
          return;
        }
        // It was the last one, with nothing to wrap to: the playlist has been played out.
        if (this.#owns() && track.live) this.#releaseElement();
        this.#interruptPendingStart('The track being loaded was removed');
        this.#track = { ...track, index: after.index, live: false };
        this.#setProcessing('completed');
        this.#prefetcher?.update(nothingWanted);
        this.#commit({ track: true });
        return;
    }
  }

  #neighbour(offset: 1 | -1): number | null {
    return neighbourIndex(this.#index, this.#source?.children.length ?? 0, this.#loopMode, offset);
  }

  // ---- prefetch

  #startPrefetchOnce(track: Track): void {
    if (track.prefetchStarted) return;
    track.prefetchStarted = true;
    this.#updatePrefetch();
  }

  #updatePrefetch(): void {
    this.#extendTimeline();
    if (this.#prefetcher === null) return;
    const track = this.#track;
    const nextIndex = this.#neighbour(1);
    const nextUri = nextIndex === null ? null : itemAt(this.#source!.children, nextIndex).uri;
    // After a track on the timeline, only a track the timeline refused plays from a copy.
    const next =
      nextUri !== null && track?.gapless === true && !this.#timelineState.refused.has(nextUri)
        ? null
        : nextUri;
    this.#prefetcher.update(
      prefetchWanted(
        track === null || !track.live
          ? null
          : { uri: track.source.uri, network: track.network, ready: track.prefetchStarted },
        next === null
          ? null
          : { uri: next, network: resolveAudioUri(next, this.#assets).kind === 'network' },
      ),
    );
  }

  // ---- gapless timeline

  #openTimeline(first: GaplessTrack): GaplessTimeline | null {
    if (this.#feed === null) return null;
    const listener: GaplessListener = {
      placed: (segment) => {
        if (this.#timeline !== timeline) return;
        this.#stepTimeline({ kind: 'placed', segment, current: this.#timelineEntry() });
      },
      refused: (track, reason) => {
        if (this.#timeline !== timeline) return;
        this.#stepTimeline({
          kind: 'refused',
          track,
          current: this.#timelineEntry(),
          unreadableOrigin: reason === 'unreadable' ? originOf(track.url) : null,
        });
      },
    };
    const timeline = this.#feed.open(first, listener);
    this.#timeline = timeline;
    if (timeline !== null) this.#stepTimeline({ kind: 'opened', first });
    return timeline;
  }

  #closeTimeline(): void {
    if (this.#timeline === null) return;
    this.#timeline.close();
    this.#timeline = null;
    this.#stepTimeline({ kind: 'closed' });
  }

  /** The current track's entry on the timeline, null when it plays through the element. */
  #timelineEntry(): number | null {
    const track = this.#liveTrack();
    return track !== null && track.gapless ? track.entry : null;
  }

  #stepTimeline(event: TimelineEvent): void {
    const { state, effects } = timelineStep(this.#timelineState, event);
    this.#timelineState = state;
    for (const effect of effects) this.#runTimelineEffect(effect);
    this.#armBoundary();
  }

  /** Moves on to the next track right at the boundary, so that no tick's delay shows. */
  #armBoundary(): void {
    this.#boundary?.cancel();
    this.#boundary = null;
    const track = this.#liveTrack();
    if (track === null || !track.gapless || track.end === null) return;
    if (!this.#playing || this.#processingState !== 'ready') return;
    if (this.#timelineState.segments[track.entry + 1] === undefined) return;
    const delayMs = ((track.end - this.#element.currentTime) * 1000) / this.#speed;
    this.#boundary = this.#clock.setTimeout(
      () => {
        this.#boundary = null;
        this.#followTimeline();
      },
      Math.max(0, delayMs) + BOUNDARY_SLACK_MS,
    );
  }

  #runTimelineEffect(effect: TimelineEffect): void {
    const track = this.#liveTrack();
    switch (effect.kind) {
      case 'currentPlaced':
        if (track === null) return;
        track.offset = effect.segment.start;
        track.end = effect.segment.end;
        if (track.metadataLoaded) {
          this.#setDuration(this.#readDuration());
          this.#commit();
        }
        return;
      case 'truncate':
        this.#timeline?.truncate(effect.count);
        return;
      case 'append': {
        const resolved = resolveAudioUri(effect.track.uri, this.#assets);
        if (resolved.kind !== 'blocked')
          this.#timeline?.append({ ...effect.track, url: resolved.url });
        return;
      }
      case 'playThroughElement':
        if (track === null) return;
        this.#loadTrack(track.index, track.startMs);
        this.#commit();
        return;
      case 'laterRefused':
        this.#updatePrefetch();
        return;
      case 'rewind':
        if (track !== null && this.#evicted(effect.to)) {
          this.#loadTrack(track.index, 0);
          this.#commit({ track: true });
          return;
        }
        this.#element.currentTime = effect.to;
        this.#positionMs = 0;
        this.#watchdog.progress();
        this.#commit({ position: true });
        return;
      case 'enter':
        this.#enterSegment(effect.entry, 0);
        return;
    }
  }

  /** Whether a track may be tried on a timeline: not refused, nor from an unreadable origin. */
  #mayTimeline(uri: string, url: string): boolean {
    const state = this.#timelineState;
    return !state.refused.has(uri) && !state.unreadableOrigins.has(originOf(url));
  }

  /** Keeps the track that follows the current one (and only it) queued on the timeline. */
  #extendTimeline(): void {
    const track = this.#liveTrack();
    if (track === null || !track.gapless || this.#timeline === null) return;
    const children = this.#source!.children;
    const after = track.prefetchStarted
      ? afterEnded(track.index, children.length, this.#loopMode)
      : null;
    const uri = after?.kind === 'next' ? itemAt(children, after.index).uri : null;
    const resolved = uri === null ? null : resolveAudioUri(uri, this.#assets);
    const next =
      after?.kind === 'next' &&
      uri !== null &&
      resolved !== null &&
      resolved.kind !== 'blocked' &&
      this.#mayTimeline(uri, resolved.url)
        ? { index: after.index, uri }
        : null;
    this.#stepTimeline({ kind: 'follow', current: track.entry, next });
  }

  /**
   * Whether the timeline no longer holds element time `time`: the browser frees what was
   * played to make room for what comes, so going back may need the track loaded again.
   */
  #evicted(time: number): boolean {
    if (this.#track?.gapless !== true) return false;
    const buffered = this.#element.buffered;
    return buffered.length > 0 && time < buffered.start(0) - 0.05;
  }

  /** The timeline entry of a placed track after the current one, when it is `index`. */
  #segmentAhead(track: Track, index: number): number | null {
    if (!track.gapless) return null;
    const entry = this.#timelineState.segments.findIndex(
      (s, i) => i > track.entry && s.index === index,
    );
    return entry < 0 ? null : entry;
  }

  /** Moves the current track on when playback has crossed into the next one on the timeline. */
  #followTimeline(): void {
    const track = this.#liveTrack();
    if (track === null || !track.gapless) return;
    this.#stepTimeline({
      kind: 'time',
      time: this.#element.currentTime,
      current: track.entry,
      loopMode: this.#loopMode,
    });
  }

  #enterSegment(entry: number, startMs: number): void {
    const segment = this.#timelineState.segments[entry]!;
    const source = itemAt(this.#source!.children, segment.index);
    this.#track = {
      id: this.#nextTrackId++,
      index: segment.index,
      source,
      network: resolveAudioUri(source.uri, this.#assets).kind === 'network',
      live: true,
      metadataLoaded: true,
      startMs,
      prefetchStarted: true,
      gapless: true,
      offset: segment.start,
      end: segment.end,
      entry,
    };
    this.#index = segment.index;
    this.#failure = null;
    this.#positionMs = startMs;
    this.#lastSeenTime = -1;
    this.#setDuration(this.#readDuration());
    this.#watchdog.progress();
    this.#updatePrefetch();
    this.#commit({ track: true });
  }

  // ---- timers

  /** The position ticker runs while audio advances; the watchdog while a network track should. */
  #syncTimers(): void {
    const track = this.#liveTrack();
    const state = this.#processingState;
    const advancing = track !== null && this.#playing && state === 'ready';
    if (advancing && this.#ticker === null) {
      this.#ticker = this.#clock.setInterval(() => this.#tick(), this.#positionIntervalMs);
    } else if (!advancing && this.#ticker !== null) {
      this.#ticker.cancel();
      this.#ticker = null;
    }
    this.#quiet.watch(advancing);
    this.#armBoundary();
    this.#watchdog.watch(
      track !== null &&
        track.network &&
        (state === 'loading' || (this.#playing && (state === 'buffering' || state === 'ready'))),
    );
  }

  #onStall(): void {
    const track = this.#liveTrack();
    if (track === null) return;
    const seconds = Math.round(this.#watchdog.timeoutMs / 1000);
    this.#fail(
      track,
      new PlayerException(
        PlayerErrorCode.network,
        `The track made no progress for ${seconds} s`,
        track.index,
      ),
    );
  }

  #onQuiet(): void {
    if (this.#liveTrack() !== null && this.#cue({ kind: 'standingStill' })) {
      this.#commit({ position: true });
    }
  }

  #noteTime(seconds: number): void {
    if (seconds === this.#lastSeenTime) return;
    this.#lastSeenTime = seconds;
    this.#watchdog.progress();
    this.#quiet.progress();
    // Moving again after standing still: the element may never have said it was waiting.
    const advancing = this.#playing && !this.#element.paused && this.#canPlay();
    if (this.#cue({ kind: 'moved', advancing })) this.#commit();
  }

  #tick(): void {
    if (this.#liveTrack() === null) return;
    this.#followTimeline();
    if (this.#liveTrack() === null) return;
    this.#noteTime(this.#element.currentTime);
    this.#streams.position.next(this.#readPosition());
  }

  // ---- state and emission

  #readPosition(): number {
    const track = this.#track;
    if (track === null || !track.live || !this.#owns()) return this.#positionMs;
    if (this.#processingState === 'completed') return this.#positionMs;
    if (!track.metadataLoaded) return track.startMs;
    const ms = Math.max(0, Math.round((this.#element.currentTime - track.offset) * 1000));
    this.#positionMs = this.#durationMs === null ? ms : Math.min(ms, this.#durationMs);
    return this.#positionMs;
  }

  #readDuration(): number | null {
    const track = this.#track;
    if (track?.gapless === true) {
      return track.end === null ? null : Math.round((track.end - track.offset) * 1000);
    }
    const seconds = this.#element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    this.#streams.playing.next(playing);
  }

  #setProcessing(state: ProcessingState): void {
    this.#processingState = state;
  }

  /** Applies what the element said; true when the processing state changed. */
  #cue(cue: ProcessingCue): boolean {
    const next = processingAfter(this.#processingState, cue);
    if (next === this.#processingState) return false;
    this.#processingState = next;
    return true;
  }

  #canPlay(): boolean {
    return this.#element.readyState >= HAVE_FUTURE_DATA;
  }

  #setDuration(duration: number | null): void {
    this.#durationMs = duration;
    if (this.#streams.duration.value !== duration) this.#streams.duration.next(duration);
  }

  /**
   * The one way a change goes out: timers follow the new state, then listeners hear of it.
   * `track`: the current track changed (index, sequence and position go out too);
   * `position`: the position moved other than by playing.
   */
  #commit(what: { readonly track?: boolean; readonly position?: boolean } = {}): void {
    this.#syncTimers();
    if (what.track) {
      this.#streams.index.next(this.#index);
      this.#emitSequence();
    }
    if (what.track || what.position) this.#streams.position.next(this.#readPosition());
    this.#emitEvent();
  }

  #emitSequence(): void {
    if (this.#source === null) return;
    this.#streams.sequence.next(
      Object.freeze({
        sequence: this.#source.children,
        currentIndex: this.#index,
        loopMode: this.#loopMode,
      }),
    );
  }

  #snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this.#processingState,
      updatePosition: this.#readPosition(),
      bufferedPosition: this.bufferedPosition,
      duration: this.#durationMs,
      currentIndex: this.#index,
      updateTime: this.#clock.now(),
    });
  }

  #emitEvent(): void {
    if (!this.#disposed) this.#streams.events.next(this.#snapshot());
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // A relative address (a packaged file) is the page's own.
    return '';
  }
}
