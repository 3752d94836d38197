import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock';
import type { Preferences, PreferencesOpener } from '../../platform/preferences';
import { Cubit } from '../../platform/state/state_holder';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { ResumePoint } from './resume_point';

export const resumePointKey = 'lastPlayed';
const saveEveryMs = 5000;

/** The offer to go on where playback was left; `pending` once the user took it up. */
export interface ResumeOfferState {
  readonly point: ResumePoint | null;
  /** The album screen of `point` should start it when it opens. */
  readonly pending: boolean;
}

/**
 * Keeps where playback was on the device (album, track, position), so that after a reload or
 * the next day the user can go on from there with one tap. Nothing plays by itself: only the
 * user's tap starts playback.
 */
export class ResumePointCubit extends Cubit<ResumeOfferState> {
  readonly #preferences: Promise<Preferences | null>;
  #watching: Subscription | null = null;
  #savedAt = Number.NEGATIVE_INFINITY;

  constructor(
    open: PreferencesOpener,
    private readonly clock: Clock,
  ) {
    super({ point: null, pending: false });
    this.#preferences = open().catch(() => null);
    void this.#preferences.then((preferences) => {
      const point = ResumePoint.fromJson(preferences?.get(resumePointKey));
      // A point from playback of this session wins over the stored one.
      if (point !== null && this.state.point === null) this.emit({ point, pending: false });
    });
  }

  /** Follows the handler that now plays, for the album `ownerId()` names at each moment. */
  watch(handler: RegularAudioHandler, ownerId: () => string | null): void {
    this.#watching?.unsubscribe();
    const playing = handler.playbackState.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    );
    this.#watching = combineLatest([
      playing,
      handler.engine.positionStream,
      handler.mediaItem,
    ]).subscribe(([isPlaying, position, item]) => {
      const owner = ownerId();
      if (item === null || owner === null || !owner.startsWith('/')) return;
      const index = handler.queue.value.indexOf(item);
      if (index < 0) return;
      const now = this.clock.now();
      // While playing, now and then; on a pause at once.
      if (isPlaying && now - this.#savedAt < saveEveryMs) return;
      this.#savedAt = isPlaying ? now : Number.NEGATIVE_INFINITY;
      this.#keep(new ResumePoint(owner, index, item.id, item.title, Math.max(0, position)));
    });
  }

  /** The user asked to go on: the album screen starts the point when it opens. */
  requestResume(): void {
    if (this.state.point !== null) this.emit({ point: this.state.point, pending: true });
  }

  /** The album screen has started the point (or found it no longer fits). */
  resumed(): void {
    if (this.state.pending) this.emit({ point: this.state.point, pending: false });
  }

  #keep(point: ResumePoint): void {
    if (point.equals(this.state.point)) return;
    this.emit({ point, pending: false });
    void this.#preferences.then((preferences) =>
      preferences?.set(resumePointKey, point.toJson()).catch(() => undefined),
    );
  }

  override async close(): Promise<void> {
    this.#watching?.unsubscribe();
    await super.close();
  }
}
