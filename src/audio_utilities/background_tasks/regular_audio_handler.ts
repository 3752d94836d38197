import { filter, firstValueFrom, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedOwnerId } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_state';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import type { PlaybackEvent } from '../../platform/audio/playback_event';
import { ConcatenatingAudioSource, UriAudioSource } from '../../platform/audio/audio_source';
import { PlayerException, PlayerInterruptedException } from '../../platform/audio/player_exception';
import { SocketException } from '../../platform/http';
import type { MediaExtras } from '../../platform/media_session/base_audio_handler';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import type { Platform } from '../../platform/platform';
import { PlatformException } from '../../platform/platform_exception';
import { CoverImageRepository, type CoverPorts } from '../cover_image_repository';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { readWholeNumber } from './custom_action_helper';
import { playerErrorState, reportOf, trackErrorState } from './handler_errors';
import { LockScreenQueue } from './lock_screen_queue';
import { PlayOnPastFailures } from './play_on_past_failures';
import { withAlbum, type PlayingAlbum } from './playing_album';
import { idleStateOf, loopModeOf, playbackStateOf } from './published_playback_state';
import { TrackCovers } from './track_covers';

const seekStepMs = 10_000;

/** The ports a handler plays with and puts artwork up with. */
export type RegularAudioHandlerPorts = Pick<Platform, 'clock' | 'audioPlayers'> & CoverPorts;

/** Plays one playlist in the media-session service, with one engine of its own. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: AudioPlayer;
  playlistSource = new ConcatenatingAudioSource([]);
  errorReportArmed = true;
  readonly #subscriptions: Subscription[] = [];
  /** Each track's own picture, shared with the screen. */
  readonly trackCovers: TrackCovers;
  /** Settles when the start-up sequence has run (for tests and for callers that must wait). */
  readonly started: Promise<void>;
  readonly #lockScreen: LockScreenQueue;
  readonly #playOn: PlayOnPastFailures;
  #stopped = false;
  #disposed = false;
  /** The album that owned playback when it was stopped, for a Play from the lock screen. */
  #ownerBeforeStop: string | null = null;
  #currentIndex: number | null = null;

  constructor(
    readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
    ports: RegularAudioHandlerPorts,
    /** Names the album on the lock screen; its picture stands in for tracks without one. */
    readonly album: PlayingAlbum | null = null,
  ) {
    super(ports.clock);
    this.engine = ports.audioPlayers();
    const covers = new CoverImageRepository(ports);
    this.trackCovers = new TrackCovers(
      covers,
      (error) => void ports.errorReporting.captureException(error),
    );
    const stopped = () => this.#stopped;
    this.#lockScreen = new LockScreenQueue(
      this.queue,
      this.mediaItem,
      this.engine,
      covers,
      this.trackCovers,
      stopped,
    );
    this.#playOn = new PlayOnPastFailures(
      this.engine,
      () => this.playlistSource,
      stopped,
      () => this.errorStream.next(reportOf(playerErrorState)),
    );
    this.started = this.#startUp();
  }

  async #startUp(): Promise<void> {
    this.queue.next(this.initialQueue.map((item) => withAlbum(item, this.album)));
    void this.#lockScreen.putDefaultArt();
    await this.#loadPlaylist();
    this.#subscriptions.push(
      this.engine.playbackEventStream.subscribe((event) => this.#onPlaybackEvent(event)),
      this.engine.currentIndexStream.subscribe((index) => this.#onCurrentIndex(index)),
      this.engine.sequenceStateStream.subscribe((sequenceState) => {
        const sequence = sequenceState?.sequence;
        if (sequence === undefined || sequence.length === 0) return;
        this.#lockScreen.showQueueOf(
          sequence.map((source) => source.tag).filter((tag) => tag !== undefined),
        );
      }),
      this.engine.errorStream.subscribe((error) => this.#onTrackFailed(error)),
      this.engine.playingStream.subscribe((playing) => {
        if (playing) this.#playOn.wantsPlay = true;
        else if (this.engine.trackFailure === null) this.#playOn.wantsPlay = false;
      }),
      this.engine.durationStream.subscribe((duration) => {
        if (duration !== null) this.#lockScreen.updateCurrentItem('duration', duration);
      }),
    );
  }

  async #loadPlaylist(): Promise<void> {
    const sources = this.queue.value.map((item) => new UriAudioSource(item.id, item));
    this.playlistSource = new ConcatenatingAudioSource(sources);
    try {
      await this.engine.setAudioSource(this.playlistSource, { initialIndex: this.initialIndex });
    } catch (firstFailure) {
      // A stop or a newer playlist cut the load short: nothing more to try.
      if (firstFailure instanceof PlayerInterruptedException) return;
      await this.#playOn.from(this.initialIndex + 1, 1);
    }
  }

  #onTrackFailed(error: PlayerException): void {
    if (this.errorReportArmed) {
      this.errorReportArmed = false;
      this.errorStream.next(reportOf(trackErrorState));
    }
    if (this.#playOn.wantsPlay && !this.#stopped) {
      this.#playOn.pastFailed(error.index ?? this.#currentIndex ?? 0);
    }
  }

  #onPlaybackEvent(event: PlaybackEvent): void {
    this.playbackState.next(
      playbackStateOf(this.playbackState.value, this.engine, event.currentIndex, this.clock.now()),
    );
    // With no screen to do it, the end of the album rests paused on its first track.
    const engine = this.engine;
    if (event.processingState === 'completed' && engine.loopMode === 'off' && engine.playing) {
      this.#playOn.wantsPlay = false;
      this.#playOn.stopWalking();
      void engine.pause();
      void engine.seek(0, { index: 0 });
      void engine.setSpeed(1.0);
    }
  }

  #onCurrentIndex(index: number | null): void {
    // Another track: its own failure is news again.
    if (index !== this.#currentIndex) this.errorReportArmed = true;
    this.#currentIndex = index;
    this.#lockScreen.showTrack(index);
  }

  override async play(): Promise<void> {
    if (this.#stopped) return this.#playAfterStop();
    this.#playOn.wantsPlay = true;
    if (this.engine.trackFailure === null) return this.engine.play();
    // Play on a track that failed moves on to the next one that plays.
    const from = this.engine.currentIndex ?? -1;
    void this.#playOn.from(from + 1, 1);
  }

  override pause(): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    this.#playOn.wantsPlay = false;
    this.#playOn.stopWalking();
    return this.engine.pause();
  }

  /**
   * Lock-screen or headset Play after Stop does what the album's own Play does then: the
   * album starts again at the track it stopped on, at normal speed, not looping.
   */
  async #playAfterStop(): Promise<void> {
    const owner = this.#ownerBeforeStop;
    // Never over an album that has taken playback over meanwhile.
    const taken = this.globalPlayer.state.ownerId?.startsWith('/') ?? false;
    if (this.#disposed || owner === null || taken) return;
    this.#stopped = false;
    this.#playOn.wantsPlay = true;
    this.#playOn.stopWalking();
    this.errorReportArmed = true;
    this.globalPlayer.setOwner(owner);
    void this.engine.setSpeed(1.0);
    void this.engine.setLoopMode('off');
    await this.engine.play();
  }

  override async stop(): Promise<void> {
    const owner = this.globalPlayer.state.ownerId;
    if (!this.#stopped) this.#ownerBeforeStop = owner?.startsWith('/') ? owner : null;
    this.#stopped = true;
    this.#playOn.wantsPlay = false;
    this.#playOn.stopWalking();
    this.globalPlayer.setOwner(stoppedOwnerId);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.#publishIdle();
  }

  async #publishIdle(): Promise<void> {
    this.playbackState.next(idleStateOf(this.playbackState.value));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  override seek(positionMs: number, index?: number): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    if (index !== undefined) this.#userMoved();
    return this.engine.seek(positionMs, index === undefined ? undefined : { index });
  }

  override skipToNext(): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    this.#userMoved();
    return this.engine.seekToNext();
  }

  override skipToPrevious(): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    const current = this.engine.currentIndex;
    this.#userMoved(current === null ? null : current - 1);
    return this.engine.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (this.#stopped || index < 0 || index >= this.queue.value.length) return;
    this.#userMoved();
    void this.engine.seek(0, { index });
  }

  /** The user chose a track: a walk past failures ends, and a failure there is news. */
  #userMoved(backTo: number | null = null): void {
    this.#playOn.userMoved(backTo);
    this.errorReportArmed = true;
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    if (this.#stopped) return;
    void this.engine.setLoopMode(loopModeOf[mode]);
  }

  override async setSpeed(speed: number): Promise<void> {
    if (this.#stopped) return;
    await this.engine.setSpeed(speed);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(seekStepMs);
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-seekStepMs);
  }

  /**
   * Moves by `offsetMs` within the current track, never before its start or past its end.
   * With the end not known yet only the start limits it.
   */
  async seekRelative(offsetMs: number): Promise<void> {
    if (this.#stopped) return;
    const limit = this.engine.duration ?? Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, this.engine.position + offsetMs), limit);
    await this.engine.seek(target);
  }

  override async customAction(name: string, extras: MediaExtras = {}): Promise<unknown> {
    switch (name) {
      case 'dispose':
        this.#disposed = true;
        await this.engine.dispose();
        this.#subscriptions.splice(0).forEach((s) => s.unsubscribe());
        void this.#publishIdle();
        return undefined;
      case 'loadBackgroundImage': {
        const path = extras.path;
        if (typeof path !== 'string') return undefined;
        this.#lockScreen.updateCurrentItem('artUri', path);
        return undefined;
      }
      case 'updateTrackDuration': {
        const duration = readWholeNumber(extras.duration);
        if (duration === null) return undefined;
        this.#lockScreen.updateCurrentItem('duration', duration);
        return undefined;
      }
      case 'handleError':
        await this.#handleError(extras.error);
        return undefined;
      default:
        return undefined;
    }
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
