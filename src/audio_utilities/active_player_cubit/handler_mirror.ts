import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  map,
  type Subscription,
} from 'rxjs';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import { ActivePlayerStatus } from './active_player_state';
import { showCoverOf } from './cover_display';
import type { PlayerStateChanges } from './player_state_changes';

/**
 * Shows a background handler in the player state: its item and queue, playing, speed and loop,
 * duration, position, covers and errors, one subscription each, all released on close.
 */
export class HandlerMirror {
  readonly #changes: PlayerStateChanges;
  #itemAndQueue: Subscription | null = null;
  #playing: Subscription | null = null;
  #duration: Subscription | null = null;
  #speedAndLoop: Subscription | null = null;
  #position: Subscription | null = null;
  #covers: Subscription | null = null;
  #errors: Subscription | null = null;
  #errorsOf: RegularAudioHandler | null = null;

  constructor(changes: PlayerStateChanges) {
    this.#changes = changes;
  }

  /** Mirrors a handler just started; `play` starts it once its state and errors are heard. */
  async mirrorStarted(handler: RegularAudioHandler, play: () => void): Promise<void> {
    this.#showItemAndQueue(handler);
    this.#showSpeedAndLoop(handler);
    await this.#showDuration(handler);
    await this.#showPosition(handler);
    this.#showErrors(handler);
    play();
    this.#showPlaying(handler);
    this.#showCovers(handler);
  }

  /** Mirrors the handler that already plays this activity's playlist. */
  async mirrorRunning(handler: RegularAudioHandler): Promise<void> {
    this.#showItemAndQueue(handler);
    this.#showSpeedAndLoop(handler);
    this.#showPlaying(handler);
    this.#showCovers(handler);
    await this.#showDuration(handler);
    await this.#showPosition(handler);
    // A reopened screen hears of failures too; an old one it does not show again.
    this.#showErrors(handler, { skipLatest: true });
  }

  /** Stops following the old handler's item and queue while another one starts. */
  dropItemAndQueue(): void {
    this.#itemAndQueue?.unsubscribe();
  }

  close(): void {
    this.#itemAndQueue?.unsubscribe();
    this.#playing?.unsubscribe();
    this.#duration?.unsubscribe();
    this.#speedAndLoop?.unsubscribe();
    this.#position?.unsubscribe();
    this.#covers?.unsubscribe();
    this.#errors?.unsubscribe();
  }

  #showItemAndQueue(handler: RegularAudioHandler): void {
    this.#itemAndQueue?.unsubscribe();
    this.#itemAndQueue = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(
        map(
          ([item, queue, playbackState]) =>
            new ActiveAudioPlayerRxState(item, queue, playbackState),
        ),
      )
      .subscribe((rx) => {
        if (rx.mediaItem === null) return;
        const index = rx.queue.indexOf(rx.mediaItem);
        if (index < 0) return;
        this.#changes.apply({
          currentMediaItem: rx.mediaItem,
          currentInactiveMediaItem: rx.mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue: rx.queue,
          processingState: rx.playbackState.processingState,
        });
      });
  }

  #showPlaying(handler: RegularAudioHandler): void {
    this.#playing?.unsubscribe();
    this.#playing = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => this.#changes.apply({ playing }));
  }

  /**
   * What really plays, not the values a new engine starts with: also the handler's own reset
   * to normal speed after the last track.
   */
  #showSpeedAndLoop(handler: RegularAudioHandler): void {
    this.#speedAndLoop?.unsubscribe();
    this.#speedAndLoop = combineLatest([
      handler.engine.speedStream,
      handler.engine.loopModeStream,
    ]).subscribe(([speed, loopMode]) => this.#changes.apply({ speed, loopMode }));
  }

  async #showDuration(handler: RegularAudioHandler): Promise<void> {
    this.#duration?.unsubscribe();
    this.#duration = (handler.ownDurationStream ?? handler.engine.durationStream).subscribe(
      (duration) => this.#changes.apply({ duration: duration ?? 0 }),
    );
  }

  async #showPosition(handler: RegularAudioHandler): Promise<void> {
    this.#position?.unsubscribe();
    this.#position = (handler.ownPositionStream ?? handler.engine.positionStream).subscribe(
      (position) => this.#changes.apply({ position }),
    );
  }

  #showCovers(handler: RegularAudioHandler): void {
    this.#covers?.unsubscribe();
    this.#covers = handler.mediaItem
      .pipe(
        filter((item): item is MediaItem => item !== null),
        distinctUntilChanged((a, b) => a.id === b.id),
        concatMap((item) => from(showCoverOf(handler, item, (c) => this.#changes.change(c)))),
      )
      .subscribe();
  }

  #showErrors(handler: RegularAudioHandler, options: { skipLatest?: boolean } = {}): void {
    if (this.#errors !== null && this.#errorsOf === handler) return;
    this.#errors?.unsubscribe();
    this.#errorsOf = handler;
    // The stream replays its latest error at once; one from before this screen is old news.
    let replaying = options.skipLatest ?? false;
    this.#errors = handler.errorStream.subscribe((errorState) => {
      if (replaying) return;
      void handler.customAction('handleError', { error: errorState });
      this.#changes.apply({ errorState, activePlayerStatus: ActivePlayerStatus.error });
    });
    replaying = false;
  }
}
