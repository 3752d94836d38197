import { filter, firstValueFrom, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedOwnerId } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_state';
import type { AudioPlayer, LoopMode } from '../../platform/audio/audio_player';
import { ConcatenatingAudioSource, UriAudioSource } from '../../platform/audio/audio_source';
import { PlayerException, PlayerInterruptedException } from '../../platform/audio/player_exception';
import { SocketException } from '../../platform/http';
import type { MediaExtras } from '../../platform/media_session/base_audio_handler';
import { MediaAction } from '../../platform/media_session/media_action';
import { MediaControl } from '../../platform/media_session/media_control';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import { platform } from '../../platform/platform';
import { PlatformException } from '../../platform/platform_exception';
import { ErrorState } from '../active_player_cubit/error_state';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, readWholeNumber } from './custom_action_helper';

/** How many more starting tracks are tried after the first load failed (i = 0..5). */
const lastRetryIndex = 5;
const seekStepMs = 10_000;

const repeatModeOf: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};
const loopModeOf: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

export const playerErrorState = new ErrorState(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);
export const trackErrorState = new ErrorState(
  'Track Error',
  'An error has occurred while trying to play audio track',
);

/** Plays one playlist in the media-session service, with one engine of its own. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: AudioPlayer;
  playlistSource = new ConcatenatingAudioSource([]);
  errorReportArmed = true;
  readonly #subscriptions: Subscription[] = [];
  /** Settles when the start-up sequence has run (for tests and for callers that must wait). */
  readonly started: Promise<void>;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    engine: AudioPlayer = platform().audioPlayers(),
  ) {
    super(platform().clock);
    this.engine = engine;
    this.started = this.#startUp();
  }

  async #startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    await this.#loadPlaylist();
    this.#subscriptions.push(
      this.engine.playbackEventStream.subscribe((event) =>
        this.#publishPlaybackState(event.currentIndex),
      ),
      this.engine.currentIndexStream.subscribe((index) => this.#publishCurrentItem(index)),
      this.engine.sequenceStateStream.subscribe((sequenceState) => {
        const sequence = sequenceState?.sequence;
        if (sequence === undefined || sequence.length === 0) return;
        this.queue.next(sequence.map((source) => source.tag).filter((tag) => tag !== undefined));
      }),
      this.engine.errorStream.subscribe(() => this.#reportTrackError()),
    );
  }

  async #loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => new UriAudioSource(item.id, item));
      this.playlistSource = new ConcatenatingAudioSource(sources);
      try {
        await this.engine.setAudioSource(this.playlistSource, { initialIndex: this.initialIndex });
      } catch (firstFailure) {
        if (firstFailure instanceof PlayerInterruptedException) return;
        for (let i = 0; i <= lastRetryIndex && i < sources.length; i++) {
          try {
            await this.engine.setAudioSource(this.playlistSource, { initialIndex: i });
            return;
          } catch (failure) {
            // A stop or a newer playlist cut the load short: nothing more to try.
            if (failure instanceof PlayerInterruptedException) return;
          }
        }
      }
    } catch {
      this.errorStream.next(playerErrorState);
    }
  }

  #publishPlaybackState(queueIndex: number | null): void {
    const engine = this.engine;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          engine.playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        androidCompactActionIndices: [0, 1, 3],
        systemActions: [MediaAction.seek],
        processingState: engine.processingState,
        repeatMode: repeatModeOf[engine.loopMode],
        shuffleMode: 'none',
        playing: engine.playing,
        updatePosition: engine.position,
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex,
        updateTime: this.clock.now(),
      }),
    );
  }

  #publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue.value[index];
    if (item !== undefined) this.mediaItem.next(item);
  }

  #reportTrackError(): void {
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    this.errorStream.next(trackErrorState);
  }

  override play(): Promise<void> {
    return this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override async stop(): Promise<void> {
    this.globalPlayer.setOwner(stoppedOwnerId);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.#publishIdle();
  }

  async #publishIdle(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  override seek(positionMs: number, index?: number): Promise<void> {
    return this.engine.seek(positionMs, index === undefined ? undefined : { index });
  }

  override skipToNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    void this.engine.seek(0, { index });
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    void this.engine.setLoopMode(loopModeOf[mode]);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(seekStepMs);
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-seekStepMs);
  }

  /** Moves by `offsetMs` within the current track, never before its start or past its end. */
  async seekRelative(offsetMs: number): Promise<void> {
    const limit = this.engine.duration ?? 0;
    const target = Math.min(Math.max(0, this.engine.position + offsetMs), limit);
    await this.engine.seek(target);
  }

  override async customAction(name: string, extras: MediaExtras = {}): Promise<unknown> {
    switch (name) {
      case 'dispose':
        await this.engine.dispose();
        this.#subscriptions.splice(0).forEach((s) => s.unsubscribe());
        void this.#publishIdle();
        return undefined;
      case 'loadBackgroundImage': {
        const path = extras.path;
        if (typeof path !== 'string') return undefined;
        this.#actions().updateCurrentItem((item) => item.copyWith({ artUri: path }));
        return undefined;
      }
      case 'updateTrackDuration': {
        const duration = readWholeNumber(extras.duration);
        if (duration === null) return undefined;
        this.#actions().updateCurrentItem((item) => item.copyWith({ duration }));
        return undefined;
      }
      case 'handleError':
        await this.#handleError(extras.error);
        return undefined;
      default:
        return undefined;
    }
  }

  #actions(): CustomActionHelper {
    return new CustomActionHelper(this.engine, this.queue, this.mediaItem);
  }

  /** A failing track leaves the playlist and the queue; playback rests on the first track. */
  async #handleError(error: unknown): Promise<void> {
    const handled =
      error instanceof PlatformException ||
      error instanceof PlayerException ||
      error instanceof SocketException;
    if (!handled) return;
    const index = this.engine.currentIndex;
    if (index === null || index < 0 || index >= this.playlistSource.length) return;
    await this.playlistSource.removeAt(index);
    const queue = [...this.queue.value];
    queue.splice(index, 1);
    this.queue.next(queue);
    void this.engine.pause();
    void this.skipToQueueItem(0);
    this.errorReportArmed = true;
  }
}
