/*
 * Carries out the engine's effects on the shared media element and sends what happens back as
 * events. `perform` handles one effect at a time, and `read` gives the engine a snapshot of the
 * element. At most one timeline is held in `#timeline`, which also decides whether a feed report
 * still counts. Listeners are attached by `claim` and come off with `detach` or `close`.
 */
import type { EngineEffect, EngineEvent } from './engine_messages';
import type { ElementReading } from './engine_state';
import type { GaplessFeed, GaplessListener, GaplessTimeline, GaplessTrack } from './gapless_feed';
import type {
  MediaElementLike,
  MediaElementOwner,
  MediaEventType,
  SharedMediaElement,
} from './media_element';
import { playRejection } from './media_error';
import type { TrackPrefetcher } from './track_prefetcher';

/**
 * Each of these reaches the engine as a bare type without values; the element's current values
 * come from `read`.
 */
const ELEMENT_EVENTS: readonly MediaEventType[] = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'playing',
  'seeked',
  'waiting',
  'progress',
  'timeupdate',
  'ended',
  'error',
  'pause',
  'play',
];

/**
 * `feed` and `prefetcher` may be null: tracks then play straight from their URL, and prefetch
 * effects do nothing.
 */
export interface ElementDriverParts {
  readonly shared: SharedMediaElement;
  readonly owner: MediaElementOwner;
  readonly feed: GaplessFeed | null;
  readonly prefetcher: TrackPrefetcher | null;
}

/** The engine's effects on the element, its timeline and the prefetcher; what they say comes back as events. */
export type DriverEffect = Exclude<
  EngineEffect,
  {
    /**
     * Kinds listed here are not for `perform`. A new engine effect that is not added to this list
     * becomes a driver effect and needs its own case there, as the switch has no default.
     */
    readonly kind:
      | 'resetWatch'
      | 'progress'
      | 'failSoon'
      | 'resolveStart'
      | 'rejectStart'
      | 'emit'
      | 'emitPosition'
      | 'emitIndex'
      | 'emitSequence'
      | 'reportError';
  }
>;

/** Owns the element's listeners, the open timeline and the prefetcher on the engine's behalf. */
export class ElementDriver {
  readonly #parts: ElementDriverParts;
  readonly element: MediaElementLike;
  /**
   * Kept as pairs because removing a DOM listener needs the same function object that was added.
   */
  readonly #listeners: ReadonlyArray<readonly [MediaEventType, () => void]>;
  readonly #send: (event: EngineEvent) => void;
  #timeline: GaplessTimeline | null = null;

  constructor(parts: ElementDriverParts, send: (event: EngineEvent) => void) {
    this.#parts = parts;
    this.element = parts.shared.element;
    this.#send = send;
    this.#listeners = ELEMENT_EVENTS.map((type) => [type, () => send({ kind: 'element', type })]);
  }

  /**
   * `heldFrom` is the start of the first buffered range in seconds. The length is checked first,
   * since `start(0)` throws on an empty range list.
   */
  read(): ElementReading {
    const element = this.element;
    const buffered = element.buffered;
    return {
      currentTime: element.currentTime,
      duration: element.duration,
      readyState: element.readyState,
      paused: element.paused,
      ended: element.ended,
      error: element.error,
      heldFrom: buffered.length > 0 ? buffered.start(0) : null,
    };
  }

  perform(effect: DriverEffect): void {
    const element = this.element;
    switch (effect.kind) {
      case 'claim':
        this.#parts.shared.claim(this.#parts.owner);
        for (const [type, listener] of this.#listeners) element.addEventListener(type, listener);
        return;
      case 'detach':
        this.#detach();
        return;
      case 'load':
        this.#load(effect);
        return;
      case 'play': {
        // The rejection arrives later, perhaps after another track was loaded; the id lets the
        // element step ignore one that is out of date.
        const { trackId } = effect;
        element.play().catch((error: unknown) => {
          this.#send({
            kind: 'playRejected',
            trackId,
            rejection: playRejection(error, element.error),
          });
        });
        return;
      }
      case 'pause':
        element.pause();
        return;
      case 'setTime':
        element.currentTime = effect.seconds;
        return;
      case 'setRate':
        // Loading resets `playbackRate` to the default rate, so both are set to keep the speed
        // across tracks.
        element.defaultPlaybackRate = effect.speed;
        element.playbackRate = effect.speed;
        return;
      case 'release':
        this.#closeTimeline();
        element.pause();
        // Removing `src` alone does not unload the media; the `load` call that follows makes the
        // element let go of it.
        element.removeAttribute('src');
        element.load();
        return;
      case 'closeTimeline':
        this.#closeTimeline();
        return;
      case 'truncate':
        this.#timeline?.truncate(effect.count);
        return;
      case 'append':
        this.#timeline?.append(effect.track);
        return;
      case 'prefetch':
        this.#parts.prefetcher?.update(effect.wanted);
        return;
    }
  }

  /** Lets go of everything: the element goes back to nobody. */
  close(): void {
    // Listeners come off before the element is handed back, so nothing its next owner does is
    // reported to this engine.
    this.#closeTimeline();
    this.#detach();
    this.#parts.shared.release(this.#parts.owner);
    this.#parts.prefetcher?.dispose();
  }

  /**
   * Closes the old timeline before opening the next, and sets the default rate before `src`,
   * because assigning `src` begins a load that resets the playback rate.
   */
  #load(effect: Extract<EngineEffect, { kind: 'load' }>): void {
    const element = this.element;
    this.#closeTimeline();
    const timeline = effect.timeline === null ? null : this.#openTimeline(effect.timeline);
    const local = effect.network ? this.#parts.prefetcher?.localUrl(effect.url) : null;
    element.defaultPlaybackRate = effect.speed;
    // Prefers the timeline, then a prefetched local copy, then the plain URL. `local` is null for
    // packaged files and undefined without a prefetcher; both fall through.
    element.src = timeline?.src ?? local ?? effect.url;
    element.playbackRate = effect.speed;
    if (effect.timeline !== null && timeline === null) {
      // The feed could not make one after all: the track plays through the element.
      this.#send({ kind: 'refused', track: effect.timeline, reason: 'unsupported' });
    }
  }

  /**
   * The listener compares the current timeline with the one it was opened for, so reports from a
   * replaced timeline are dropped. The feed must not report before `open` returns, as `timeline`
   * has no value until then.
   */
  #openTimeline(first: GaplessTrack): GaplessTimeline | null {
    const feed = this.#parts.feed;
    if (feed === null) return null;
    const listener: GaplessListener = {
      placed: (segment) => {
        if (this.#timeline === timeline) this.#send({ kind: 'placed', segment });
      },
      refused: (track, reason) => {
        if (this.#timeline === timeline) this.#send({ kind: 'refused', track, reason });
      },
    };
    const timeline = feed.open(first, listener);
    this.#timeline = timeline;
    return timeline;
  }

  #closeTimeline(): void {
    // Does nothing when no timeline is open, so callers need not check first.
    this.#timeline?.close();
    this.#timeline = null;
  }

  /**
   * Can run again after an earlier detach, as with `close`: removing a DOM listener that is not
   * attached has no effect.
   */
  #detach(): void {
    for (const [type, listener] of this.#listeners) {
      this.element.removeEventListener(type, listener);
    }
  }
}
