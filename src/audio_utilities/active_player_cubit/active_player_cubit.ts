import type { Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ContentSource } from '../../content_source/content_source';
import { MediaItem } from '../../platform/media_session/media_item';
import { Cubit } from '../../platform/state/state_holder';
import { audioServiceConfig, type AudioHandlerSingleton } from '../audio_handler';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import type { PlayingAlbum } from '../background_tasks/playing_album';
import {
  ActivePlayerState,
  ActivePlayerStatus,
  AudioPlayerType,
  type ActivePlayerStateFields,
} from './active_player_state';
import { HandlerMirror } from './handler_mirror';
import { startHandler, type ActivePlayerPorts } from './handler_start';
import { handlerStartError } from './loading_errors';
import { HolderClosed, untilClosed, type PlayerStateChanges } from './player_state_changes';
import { loadTracksInto, type TracksRepository } from './track_loading';
import { nextTrackAction, previousTrackAction } from './track_skip_actions';
import { itemAt } from '../../platform/item_at';

/** The holder of the process's handler, and the app's package name its service starts with. */
export interface ActivePlayerPlayback {
  readonly handlers: AudioHandlerSingleton;
  readonly packageName: string;
}

/**
 * The state of one audio activity: its playlist, and, while it owns playback, the live player
 * mirrored from the background handler.
 */
export abstract class ActivePlayerCubit<
  S extends ContentSource = ContentSource,
> extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  handlerHolder: AudioHandlerSingleton | null = null;

  readonly #globalSubscription: Subscription;
  readonly #changes: PlayerStateChanges = {
    change: (changes) => this.#change(changes),
    apply: (changes) => this.#apply(changes),
  };
  readonly #mirror = new HandlerMirror(this.#changes);

  constructor(
    readonly activityId: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    protected readonly ports: ActivePlayerPorts,
    private readonly playback: ActivePlayerPlayback,
    /** The album as the lock screen names and pictures it. */
    readonly album: PlayingAlbum | null = null,
  ) {
    super(ActivePlayerState.initial);
    if (globalPlayer.state.ownerId === activityId) void untilClosed(() => this.#attach());
    this.#globalSubscription = globalPlayer.stream.subscribe((state) =>
      this.#apply({ isPlayerActive: state.ownerId === activityId }),
    );
  }

  /** The repository that loads tracks of this kind of content source. */
  protected abstract repositoryFor(contentSource: S): TracksRepository;

  get #handler(): RegularAudioHandler | null {
    return this.handlerHolder?.handler ?? null;
  }

  async loadTracks(contentSource: S): Promise<void> {
    await untilClosed(() =>
      loadTracksInto(
        () => this.repositoryFor(contentSource),
        this.#changes.change,
        this.ports.debugPrint,
      ),
    );
  }

  onPlayButtonPressed(ownerId: string, shownList: readonly MediaItem[]): void {
    const state = this.state;
    if (!state.isPlayerActive) {
      void this.startPlayer(ownerId, state.inactivePlayerIndex, shownList);
    } else if (state.processingState === 'idle' && !this.#onFailedTrack()) {
      void this.startPlayer(ownerId, state.currentIndex, state.inactiveQueue);
    } else {
      this.playPlayer();
    }
  }

  async startPlayer(ownerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    await untilClosed(async () => {
      this.globalPlayer.setOwner(this.activityId);
      this.#mirror.dropItemAndQueue();
      const item = itemAt(list, index);
      this.#change({
        currentIndex: index,
        speed: 1.0,
        loopMode: 'off',
        queue: list,
        currentMediaItem: new MediaItem({
          id: item.id,
          title: item.title,
          album: item.album,
          artist: item.artist,
          duration: 0,
          playable: true,
        }),
        playing: true,
      });
      // The tap's frame shows the player started; loading the track waits until it is drawn.
      await this.ports.clock.delay(0);
      await this.#initHandler(ownerId, index, list);
    });
  }

  async #initHandler(ownerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    const handler = await startHandler(
      this.#handler,
      this.globalPlayer,
      index,
      list,
      this.ports,
      this.album,
      audioServiceConfig(this.playback.packageName),
    );
    if (handler === null) {
      this.#change({
        errorState: handlerStartError(),
        activePlayerStatus: ActivePlayerStatus.error,
        playing: false,
      });
      return;
    }
    const holder = this.playback.handlers;
    this.handlerHolder = holder;
    await holder.replaceHandler(handler);
    this.globalPlayer.setOwner(ownerId);
    // Playback goes on when the screen has gone meanwhile; only the mirroring stops here.
    this.#ensureOpen();
    await this.#mirror.mirrorStarted(handler, () => this.playPlayer());
  }

  /** Shows the handler that already plays this activity's playlist. */
  async #attach(): Promise<void> {
    const holder = this.playback.handlers;
    this.handlerHolder = holder;
    const handler = holder.handler;
    if (handler === null) return;
    await this.#mirror.mirrorRunning(handler);
    this.#change({ isPlayerActive: true });
  }

  /** Idle because the track failed, not because playback was stopped. */
  #onFailedTrack(): boolean {
    return this.#handler?.playbackState.value.errorCode != null;
  }

  playPlayer(): void {
    const handler = this.#handler;
    if (handler === null) return;
    // Through the handler: on a failed track it moves on to the next one that plays.
    void handler.play();
    this.reportTrackDuration();
    this.#apply({ playing: true });
  }

  /** Sends the current track's duration to the handler, which shows it with the position. */
  reportTrackDuration(): void {
    const handler = this.#handler;
    if (this.state.duration === 0 || handler === null) return;
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) });
  }

  async pausePlayer(): Promise<void> {
    await untilClosed(async () => {
      await this.#handler?.engine.pause();
      this.#change({ playing: false });
    });
  }

  setSpeed(speed: number): void {
    void this.#handler?.setSpeed(speed);
    this.#apply({ speed });
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.#handler?.engine.seek(positionMs, { index: this.state.currentIndex });
  }

  async skipToTrack(index: number): Promise<void> {
    await this.#handler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    this.#apply({
      currentInactiveMediaItem: this.state.inactiveQueue[index],
      inactivePlayerIndex: index,
    });
  }

  toggleLoop(): void {
    const handler = this.#handler;
    if (this.state.loopMode === 'off') {
      void handler?.setRepeatMode('one');
      this.#apply({ loopMode: 'one' });
    } else {
      void handler?.setRepeatMode('none');
      this.#apply({ loopMode: 'off' });
    }
  }

  /** The next button's action, or null to disable it (no track, or the last one). */
  nextTrackAction(state: ActivePlayerState): (() => void) | null {
    return nextTrackAction(state, this.#handler);
  }

  /** The previous button's action, or null to disable it (no track, or the first one). */
  previousTrackAction(state: ActivePlayerState): (() => void) | null {
    return previousTrackAction(state, this.#handler);
  }

  override async close(): Promise<void> {
    this.#mirror.close();
    this.#globalSubscription.unsubscribe();
    await super.close();
  }

  #change(changes: Partial<ActivePlayerStateFields>): void {
    this.#ensureOpen();
    this.emit(this.state.copyWith(changes));
  }

  #apply(changes: Partial<ActivePlayerStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  #ensureOpen(): void {
    if (this.isClosed) throw new HolderClosed('closed');
  }
}
