import type { Clock, Timer } from '../clock';
import type {
  MediaElementLike,
  MediaErrorLike,
  MediaEventType,
  TimeRangesLike,
} from '../audio/media_element';
import { itemAt } from '../item_at';

export interface FakeMediaElementOptions {
  /** Time from setting a src to its metadata (and then, at once, enough data to play). */
  readonly loadDelayMs?: number;
  /** Track length in seconds for a src; 180 s when not given. */
  readonly durationOf?: (src: string) => number;
  /** Sources that fail to load with MediaError code 4, like a 404 or a blocked scheme. */
  readonly failing?: Iterable<string>;
  /** Sources whose download never delivers anything. */
  readonly stalling?: Iterable<string>;
}

const TIMEUPDATE_MS = 250;
const HAVE_NOTHING = 0;
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_ENOUGH_DATA = 4;

class Ranges implements TimeRangesLike {
  constructor(private readonly ranges: ReadonlyArray<readonly [number, number]>) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return itemAt(this.ranges, index)[0];
  }
  end(index: number): number {
    return itemAt(this.ranges, index)[1];
  }
}

interface PlayPromise {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A media element on a virtual clock. Loading takes `loadDelayMs`; while playing, currentTime
 * follows the clock times playbackRate, `timeupdate` fires every 250 ms and `ended` at the end.
 * Events raised by calls (pause, seeking) are queued as tasks as in a browser, and loading a
 * new src drops the queued ones.
 */
export class FakeMediaElement implements MediaElementLike {
  /** Every src assigned, in order. */
  readonly srcHistory: string[] = [];
  defaultPlaybackRate = 1;
  preload = 'auto';

  readonly #clock: Clock;
  readonly #loadDelayMs: number;
  readonly #durationOf: (src: string) => number;
  readonly #failing: Set<string>;
  readonly #stalling: Set<string>;
  readonly #listeners = new Map<string, Set<() => void>>();
  /** Durations a Media Source gave its src, in place of `durationOf`. */
  readonly #sourceDurations = new Map<string, number>();
  /** Media before this time (s) is no longer held. */
  #heldFrom = 0;

  #src = '';
  #duration = NaN;
  #readyState = HAVE_NOTHING;
  #paused = true;
  #ended = false;
  #error: MediaErrorLike | null = null;
  #rate = 1;
  #stalled = false;
  #playBlocked = false;
  /** Media time (s) at `#runningSince`, or the position while not running. */
  #base = 0;
  #runningSince: number | null = null;
  #playPromises: PlayPromise[] = [];

  readonly #tasks = new Set<Timer>();
  #loadTimer: Timer | null = null;
  #tickTimer: Timer | null = null;
  #endTimer: Timer | null = null;

  constructor(clock: Clock, options: FakeMediaElementOptions = {}) {
    this.#clock = clock;
    this.#loadDelayMs = options.loadDelayMs ?? 100;
    this.#durationOf = options.durationOf ?? (() => 180);
    this.#failing = new Set(options.failing ?? []);
    this.#stalling = new Set(options.stalling ?? []);
  }

  // ---- test controls

  /** Makes later loads of `src` fail with MediaError code 4. */
  failSrc(src: string): void {
    this.#failing.add(src);
  }

  /** Raises a MediaError now, as a broken file or a dropped connection would mid-track. */
  raiseError(code: number): void {
    this.#stopRunning();
    this.#error = { code, message: `fake error ${code}` };
    this.#rejectPlays('NotSupportedError');
    this.#dispatch('error');
  }

  /** The download stops delivering: no metadata yet, or playback runs dry and waits. */
  stall(): void {
    if (this.#stalled) return;
    this.#stalled = true;
    if (this.#loadTimer !== null) {
      this.#loadTimer.cancel();
      this.#loadTimer = null;
      return;
    }
    if (this.#readyState >= HAVE_METADATA) {
      this.#stopRunning();
      this.#readyState = HAVE_CURRENT_DATA;
      this.#dispatch('waiting');
    }
  }

  /** Data flows again after `stall`. */
  unstall(): void {
    if (!this.#stalled) return;
    this.#stalled = false;
    if (this.#readyState === HAVE_NOTHING) {
      if (this.#src !== '') this.#finishLoad(this.#src);
      return;
    }
    this.#readyState = HAVE_ENOUGH_DATA;
    this.#dispatch('canplay');
    if (!this.#paused) {
      this.#startRunning();
      this.#dispatch('playing');
    }
  }

  /** A Media Source on `src` now ends at `seconds`, as appending to it or removing does. */
  setSourceDuration(src: string, seconds: number): void {
    this.#sourceDurations.set(src, seconds);
    if (this.#src !== src || this.#readyState < HAVE_METADATA) return;
    const running = this.#runningSince !== null;
    this.#stopRunning();
    this.#duration = seconds;
    if (running) this.#startRunning();
    this.#dispatch('durationchange');
  }

  /** Frees the media before `seconds`, as a Media Source does with what was played. */
  dropBefore(seconds: number): void {
    this.#heldFrom = seconds;
  }

  /** Playback stands still with no event at all, as a stuck decoder or connection leaves it. */
  freeze(): void {
    this.#stopRunning();
  }

  /** Time moves on again after `freeze`. */
  thaw(): void {
    if (!this.#paused && this.#runningSince === null) this.#startRunning();
  }

  /** While set, play() is refused as a browser does without a user gesture. */
  blockPlay(blocked: boolean): void {
    this.#playBlocked = blocked;
  }

  /** Number of listeners attached, to check that a player let go of the element. */
  get listenerCount(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }

  // ---- MediaElementLike

  get src(): string {
    return this.#src;
  }

  set src(value: string) {
    this.#src = value;
    this.srcHistory.push(value);
    this.load();
  }

  removeAttribute(_name: 'src'): void {
    this.#src = '';
  }

  load(): void {
    const hadResource = this.#readyState !== HAVE_NOTHING || this.#loadTimer !== null;
    for (const task of this.#tasks) task.cancel();
    this.#tasks.clear();
    this.#loadTimer?.cancel();
    this.#loadTimer = null;
    this.#stopRunning();
    this.#rejectPlays('AbortError');
    this.#paused = true;
    this.#ended = false;
    this.#error = null;
    this.#stalled = false;
    this.#readyState = HAVE_NOTHING;
    this.#duration = NaN;
    this.#heldFrom = 0;
    this.#base = 0;
    this.#rate = this.defaultPlaybackRate;
    if (this.#src === '') return;
    if (hadResource) this.#queue('emptied');
    const src = this.#src;
    if (this.#stalling.has(src)) {
      this.#stalled = true;
      return;
    }
    this.#loadTimer = this.#clock.setTimeout(() => {
      this.#loadTimer = null;
      this.#finishLoad(src);
    }, this.#loadDelayMs);
  }

  get duration(): number {
    return this.#duration;
  }

  get paused(): boolean {
    return this.#paused;
  }

  get ended(): boolean {
    return this.#ended;
  }

  get readyState(): number {
    return this.#readyState;
  }

  get error(): MediaErrorLike | null {
    return this.#error;
  }

  get buffered(): TimeRangesLike {
    if (this.#readyState < HAVE_METADATA) return new Ranges([]);
    const end = this.#stalled ? this.currentTime : this.#duration;
    return new Ranges([[this.#heldFrom, end]]);
  }

  get currentTime(): number {
    if (this.#runningSince === null) return this.#base;
    const elapsed = ((this.#clock.now() - this.#runningSince) / 1000) * this.#rate;
    return Math.min(this.#duration, this.#base + elapsed);
  }

  set currentTime(seconds: number) {
    const limit = Number.isFinite(this.#duration) ? this.#duration : Infinity;
    const running = this.#runningSince !== null;
    this.#stopRunning();
    this.#base = Math.max(0, Math.min(limit, seconds));
    this.#ended = false;
    if (this.#readyState === HAVE_NOTHING) return;
    if (running) this.#startRunning();
    this.#queue('seeking');
    this.#queue('timeupdate');
    this.#queue('seeked');
  }

  get playbackRate(): number {
    return this.#rate;
  }

  set playbackRate(rate: number) {
    const running = this.#runningSince !== null;
    this.#stopRunning();
    this.#rate = rate;
    if (running) this.#startRunning();
    this.#queue('ratechange');
  }

  play(): Promise<void> {
    if (this.#error?.code === 4) {
      return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    }
    if (this.#playBlocked) {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    if (this.#ended) {
      // Playing an ended track seeks back to its start.
      this.#base = 0;
      this.#ended = false;
      this.#queue('seeking');
      this.#queue('timeupdate');
      this.#queue('seeked');
    }
    const promise = new Promise<void>((resolve, reject) => {
      this.#playPromises.push({ resolve, reject });
    });
    if (this.#paused) {
      this.#paused = false;
      this.#queue('play');
    }
    if (this.#readyState >= HAVE_ENOUGH_DATA && !this.#stalled) {
      if (this.#runningSince === null) this.#startRunning();
      this.#queue('playing');
      this.#resolvePlays();
    }
    return promise;
  }

  pause(): void {
    if (this.#paused) return;
    this.#stopRunning();
    this.#paused = true;
    this.#rejectPlays('AbortError');
    this.#queue('timeupdate');
    this.#queue('pause');
  }

  addEventListener(type: MediaEventType, listener: () => void): void {
    let set = this.#listeners.get(type);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: MediaEventType, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  // ---- internals

  #finishLoad(src: string): void {
    if (this.#failing.has(src)) {
      this.#error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      this.#rejectPlays('NotSupportedError');
      this.#dispatch('error');
      return;
    }
    this.#duration = this.#sourceDurations.get(src) ?? this.#durationOf(src);
    this.#readyState = HAVE_METADATA;
    this.#dispatch('durationchange');
    this.#dispatch('loadedmetadata');
    // A time set before the metadata is reached by a seek of its own.
    if (this.#base > 0) {
      this.#queue('seeking');
      this.#queue('timeupdate');
      this.#queue('seeked');
    }
    this.#readyState = HAVE_ENOUGH_DATA;
    this.#dispatch('loadeddata');
    this.#dispatch('canplay');
    if (!this.#paused) {
      this.#startRunning();
      this.#dispatch('playing');
      this.#resolvePlays();
    }
  }

  #startRunning(): void {
    this.#stopRunning();
    this.#runningSince = this.#clock.now();
    this.#tickTimer = this.#clock.setInterval(() => this.#dispatch('timeupdate'), TIMEUPDATE_MS);
    const remainingMs = ((this.#duration - this.#base) / this.#rate) * 1000;
    this.#endTimer = this.#clock.setTimeout(() => this.#reachEnd(), Math.max(0, remainingMs));
  }

  #stopRunning(): void {
    if (this.#runningSince !== null) this.#base = this.currentTime;
    this.#runningSince = null;
    this.#tickTimer?.cancel();
    this.#tickTimer = null;
    this.#endTimer?.cancel();
    this.#endTimer = null;
  }

  #reachEnd(): void {
    this.#endTimer = null;
    this.#stopRunning();
    this.#base = this.#duration;
    this.#ended = true;
    this.#paused = true;
    this.#dispatch('timeupdate');
    this.#dispatch('pause');
    this.#dispatch('ended');
  }

  #resolvePlays(): void {
    const waiting = this.#playPromises;
    this.#playPromises = [];
    for (const promise of waiting) promise.resolve();
  }

  #rejectPlays(name: string): void {
    const waiting = this.#playPromises;
    this.#playPromises = [];
    for (const promise of waiting) promise.reject(new DOMException(name, name));
  }

  /** A task, as the browser queues events raised by a call. */
  #queue(type: string): void {
    const task = this.#clock.setTimeout(() => {
      this.#tasks.delete(task);
      this.#dispatch(type);
    }, 0);
    this.#tasks.add(task);
  }

  #dispatch(type: string): void {
    const listeners = this.#listeners.get(type);
    if (listeners === undefined) return;
    for (const listener of [...listeners]) listener();
  }
}
