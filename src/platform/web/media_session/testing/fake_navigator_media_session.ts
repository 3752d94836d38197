import type { MediaMetadataLike, MediaSessionLike } from '../browser_media_session_service';

export interface FakeMediaSessionOptions {
  /** Actions this "browser" does not know: registering them throws, as real ones do. */
  readonly unsupportedActions?: readonly MediaSessionAction[];
}

/**
 * Stands in for `navigator.mediaSession` under Node. `setPositionState` checks its argument
 * the way browsers do, so a caller that sends a bad position finds its call refused.
 */
export class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadataLike | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /** The position state the browser holds; null when none was set or it was cleared. */
  positionState: Required<MediaPositionState> | null = null;
  /** `setPositionState` calls refused with a TypeError. */
  refusedPositionStates = 0;
  readonly #handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly #unsupported: ReadonlySet<MediaSessionAction>;

  constructor(options: FakeMediaSessionOptions = {}) {
    this.#unsupported = new Set(options.unsupportedActions ?? []);
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.#unsupported.has(action)) {
      throw new TypeError(`The provided value '${action}' is not a valid MediaSessionAction`);
    }
    if (handler === null) this.#handlers.delete(action);
    else this.#handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state === undefined) {
      this.positionState = null;
      return;
    }
    const { duration, position = 0, playbackRate = 1 } = state;
    const valid =
      duration !== undefined &&
      !Number.isNaN(duration) &&
      duration >= 0 &&
      Number.isFinite(position) &&
      position >= 0 &&
      position <= duration &&
      Number.isFinite(playbackRate) &&
      playbackRate !== 0;
    if (!valid) {
      this.refusedPositionStates++;
      throw new TypeError('Invalid position state');
    }
    this.positionState = { duration, position, playbackRate };
  }

  get actions(): readonly MediaSessionAction[] {
    return [...this.#handlers.keys()];
  }

  /** Acts as the user pressing a control; false when no handler is registered for it. */
  trigger(
    action: MediaSessionAction,
    details: Omit<MediaSessionActionDetails, 'action'> = {},
  ): boolean {
    const handler = this.#handlers.get(action);
    if (handler === undefined) return false;
    handler({ ...details, action });
    return true;
  }
}
