import type { Clock, Timer } from '../clock';
import type {
  MediaElementLike,
  MediaErrorLike,
  MediaEventType,
  TimeRangesLike,
} from '../audio/media_element';
import { FakeMediaEvents } from './fake_media_events';
import { FakePendingPlays } from './fake_pending_plays';
import { FakeTimeRanges } from './fake_time_ranges';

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

/**
 * A media element on a virtual clock. Loading takes `loadDelayMs`; while playing, currentTime
 * follows the clock times playbackRate, `timeupdate` fires every 250 ms and `ended` at the end.
 * Events raised by calls (pause, seeking) are queued as tasks as in a browser.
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
  readonly #events: FakeMediaEvents;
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
  readonly #plays = new FakePendingPlays();

  #loadTimer: Timer | null = null;
  #tickTimer: Timer | null = null;
  #endTimer: Timer | null = null;

  constructor(clock: Clock, options: FakeMediaElementOptions = {}) {
    this.#clock = clock;
    this.#events = new FakeMediaEvents(clock);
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
    this.#plays.rejectAll('NotSupportedError');
    this.#events.dispatch('error');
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
      this.#events.dispatch('waiting');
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
    this.#events.dispatch('canplay');
    if (!this.#paused) {
      this.#startRunning();
      this.#events.dispatch('playing');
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
    this.#events.dispatch('durationchange');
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
    return this.#events.listenerCount;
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
    this.#events.dropQueued();
    this.#loadTimer?.cancel();
    this.#loadTimer = null;
    this.#stopRunning();
    this.#plays.rejectAll('AbortError');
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
    if (hadResource) this.#events.queue('emptied');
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
    if (this.#readyState < HAVE_METADATA) return new FakeTimeRanges([]);
    const end = this.#stalled ? this.currentTime : this.#duration;
    return new FakeTimeRanges([[this.#heldFrom, end]]);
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
    this.#events.queue('seeking');
    this.#events.queue('timeupdate');
    this.#events.queue('seeked');
  }

  get playbackRate(): number {
    return this.#rate;
  }

  set playbackRate(rate: number) {
    const running = this.#runningSince !== null;
    this.#stopRunning();
    this.#rate = rate;
    if (running) this.#startRunning();
    this.#events.queue('ratechange');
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
      this.#events.queue('seeking');
      this.#events.queue('timeupdate');
      this.#events.queue('seeked');
    }
    const promise = this.#plays.add();
    if (this.#paused) {
      this.#paused = false;
      this.#events.queue('play');
    }
    if (this.#readyState >= HAVE_ENOUGH_DATA && !this.#stalled) {
      if (this.#runningSince === null) this.#startRunning();
      this.#events.queue('playing');
      this.#plays.resolveAll();
    }
    return promise;
  }

  pause(): void {
    if (this.#paused) return;
    this.#stopRunning();
    this.#paused = true;
    this.#plays.rejectAll('AbortError');
    this.#events.queue('timeupdate');
    this.#events.queue('pause');
  }

  addEventListener(type: MediaEventType, listener: () => void): void {
    this.#events.add(type, listener);
  }

  removeEventListener(type: MediaEventType, listener: () => void): void {
    this.#events.remove(type, listener);
  }

  // ---- internals

  #finishLoad(src: string): void {
    if (this.#failing.has(src)) {
      this.#error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
      this.#plays.rejectAll('NotSupportedError');
      this.#events.dispatch('error');
      return;
    }
    this.#duration = this.#sourceDurations.get(src) ?? this.#durationOf(src);
    this.#readyState = HAVE_METADATA;
    this.#events.dispatch('durationchange');
    this.#events.dispatch('loadedmetadata');
    // A time set before the metadata is reached by a seek of its own.
    if (this.#base > 0) {
      this.#events.queue('seeking');
      this.#events.queue('timeupdate');
      this.#events.queue('seeked');
    }
    this.#readyState = HAVE_ENOUGH_DATA;
    this.#events.dispatch('loadeddata');
    this.#events.dispatch('canplay');
    if (!this.#paused) {
      this.#startRunning();
      this.#events.dispatch('playing');
      this.#plays.resolveAll();
    }
  }

  #startRunning(): void {
    this.#stopRunning();
    this.#runningSince = this.#clock.now();
    this.#tickTimer = this.#clock.setInterval(
      () => this.#events.dispatch('timeupdate'),
      TIMEUPDATE_MS,
    );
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
    this.#events.dispatch('timeupdate');
    this.#events.dispatch('pause');
    this.#events.dispatch('ended');
  }
}
