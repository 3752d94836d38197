import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  map,
  type Subscription,
} from 'rxjs';
import { packageName } from '../../builder/app_settings';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ContentSource } from '../../content_source/content_source';
import {
  maxPlaylistBytes,
  maxPlaylistEntries,
  PlaylistTooLargeException,
} from '../../content_source/src/playlist_limits';
import { SocketException, TimeoutException } from '../../platform/http';
import { MediaItem } from '../../platform/media_session/media_item';
import type { Platform } from '../../platform/platform';
import { Cubit } from '../../platform/state/state_holder';
import { isAssetUri } from '../../platform/uri_scheme';
import { AudioHandlerSingleton, audioServiceConfig } from '../audio_handler';
import {
  RegularAudioHandler,
  type RegularAudioHandlerPorts,
} from '../background_tasks/regular_audio_handler';
import type { PlayingAlbum } from '../background_tasks/playing_album';
import {
  ActivePlayerState,
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  type ActivePlayerStateFields,
} from './active_player_state';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import { ErrorState } from './error_state';
import { itemAt } from '../../platform/item_at';

/** Loads a playlist's tracks. */
export interface TracksRepository {
  fetchTracks(): Promise<{ readonly data: readonly MediaItem[] }>;
}

const noTracks = () =>
  new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );
const handlerStartError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');

/** The ports a player holder starts its handler with, and reports and logs with. */
export type ActivePlayerPorts = Pick<
  Platform,
  'audioService' | 'errorReporting' | 'debugPrint' | 'http'
> &
  RegularAudioHandlerPorts;

/** Thrown inside an operation once the holder is closed: the operation ends there. */
class HolderClosed extends Error {}

function playlistTooLarge(error: PlaylistTooLargeException): ErrorState {
  const what =
    error.limit === 'entries'
      ? `more than ${maxPlaylistEntries.toLocaleString('en')} tracks`
      : `more than ${maxPlaylistBytes / 1024 / 1024} MB`;
  return new ErrorState(
    'Playlist too large',
    `This playlist holds ${what}, more than the app can open.`,
  );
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

  #globalSubscription: Subscription;
  #combinedSubscription: Subscription | null = null;
  #playingSubscription: Subscription | null = null;
  #durationSubscription: Subscription | null = null;
  #speedLoopSubscription: Subscription | null = null;
  #positionSubscription: Subscription | null = null;
  #currentItemSubscription: Subscription | null = null;
  #errorSubscription: Subscription | null = null;
  #errorsOf: RegularAudioHandler | null = null;

  constructor(
    readonly activityId: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    protected readonly ports: ActivePlayerPorts,
    /** The album as the lock screen names and pictures it. */
    readonly album: PlayingAlbum | null = null,
  ) {
    super(ActivePlayerState.initial);
    if (globalPlayer.state.ownerId === activityId) void this.#guard(() => this.#attach());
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
    await this.#guard(async () => {
      this.#change({ tracksStatus: TracksStatus.tracksLoading });
      let items: readonly MediaItem[];
      try {
        items = (await this.repositoryFor(contentSource).fetchTracks()).data;
      } catch (error) {
        this.#change({
          tracksStatus: TracksStatus.tracksError,
          errorState: this.#loadingError(error),
        });
        return;
      }
      if (items.length === 0) {
        this.#change({ tracksStatus: TracksStatus.tracksEmpty, errorState: noTracks() });
      } else {
        this.#change({
          tracksStatus: TracksStatus.tracksLoaded,
          inactiveQueue: items,
          currentInactiveMediaItem: items[0],
        });
      }
    });
  }

  #loadingError(error: unknown): ErrorState {
    if (error instanceof TimeoutException) {
      return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?');
    }
    if (error instanceof SocketException) {
      return new ErrorState('Network error', 'Failed to get audio track. Is the device online?');
    }
    if (error instanceof PlaylistTooLargeException) return playlistTooLarge(error);
    this.ports.debugPrint(`Audio Player Cubit error: ${String(error)}`);
    return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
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
    await this.#guard(async () => {
      this.globalPlayer.setOwner(this.activityId);
      this.#combinedSubscription?.unsubscribe();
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
    const previous = this.#handler;
    if (previous !== null) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.ports.audioService.start(
        () => new RegularAudioHandler(this.globalPlayer, index, list, this.ports, this.album),
        audioServiceConfig(packageName),
      );
    } catch (error) {
      this.ports.debugPrint(String(error));
      this.#change({
        errorState: handlerStartError(),
        activePlayerStatus: ActivePlayerStatus.error,
        playing: false,
      });
      return;
    }
    const holder = AudioHandlerSingleton.instance;
    this.handlerHolder = holder;
    await holder.replaceHandler(handler);
    this.globalPlayer.setOwner(ownerId);
    // Playback goes on when the screen has gone meanwhile; only the mirroring stops here.
    this.#ensureOpen();

    this.#subscribeCombined(handler);
    this.#subscribeSpeedAndLoop(handler);
    await this.#subscribeDuration(handler);
    await this.#subscribePosition(handler);
    this.#subscribeErrors(handler);
    this.playPlayer();
    this.#subscribePlaying(handler);
    this.#subscribeCurrentItem(handler);
  }

  /** Shows the handler that already plays this activity's playlist. */
  async #attach(): Promise<void> {
    const holder = AudioHandlerSingleton.instance;
    this.handlerHolder = holder;
    const handler = holder.handler;
    if (handler === null) return;
    this.#subscribeCombined(handler);
    this.#subscribeSpeedAndLoop(handler);
    this.#subscribePlaying(handler);
    this.#subscribeCurrentItem(handler);
    await this.#subscribeDuration(handler);
    await this.#subscribePosition(handler);
    // A reopened screen hears of failures too; an old one it does not show again.
    this.#subscribeErrors(handler, { skipLatest: true });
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
    await this.#guard(async () => {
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
    return this.#skipAction(state, state.queue[state.queue.length - 1], (h) => h.skipToNext());
  }

  /** The previous button's action, or null to disable it (no track, or the first one). */
  previousTrackAction(state: ActivePlayerState): (() => void) | null {
    return this.#skipAction(state, state.queue[0], (h) => h.skipToPrevious());
  }

  #skipAction(
    state: ActivePlayerState,
    end: MediaItem | undefined,
    skip: (handler: RegularAudioHandler) => Promise<void>,
  ): (() => void) | null {
    const current = state.currentMediaItem;
    if (current === null || end === undefined || current.equals(end)) return null;
    const handler = this.#handler;
    return handler === null ? null : () => void skip(handler);
  }

  #subscribeCombined(handler: RegularAudioHandler): void {
    this.#combinedSubscription?.unsubscribe();
    this.#combinedSubscription = combineLatest([
      handler.mediaItem,
      handler.queue,
      handler.playbackState,
    ])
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
        this.#apply({
          currentMediaItem: rx.mediaItem,
          currentInactiveMediaItem: rx.mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          queue: rx.queue,
          processingState: rx.playbackState.processingState,
        });
      });
  }

  #subscribePlaying(handler: RegularAudioHandler): void {
    this.#playingSubscription?.unsubscribe();
    this.#playingSubscription = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => this.#apply({ playing }));
  }

  /**
   * What really plays, not the values a new engine starts with: also the handler's own reset
   * to normal speed after the last track.
   */
  #subscribeSpeedAndLoop(handler: RegularAudioHandler): void {
    this.#speedLoopSubscription?.unsubscribe();
    this.#speedLoopSubscription = combineLatest([
      handler.engine.speedStream,
      handler.engine.loopModeStream,
    ]).subscribe(([speed, loopMode]) => this.#apply({ speed, loopMode }));
  }

  async #subscribeDuration(handler: RegularAudioHandler): Promise<void> {
    this.#durationSubscription?.unsubscribe();
    this.#durationSubscription = (
      handler.ownDurationStream ?? handler.engine.durationStream
    ).subscribe((duration) => this.#apply({ duration: duration ?? 0 }));
  }

  async #subscribePosition(handler: RegularAudioHandler): Promise<void> {
    this.#positionSubscription?.unsubscribe();
    this.#positionSubscription = (
      handler.ownPositionStream ?? handler.engine.positionStream
    ).subscribe((position) => this.#apply({ position }));
  }

  #subscribeCurrentItem(handler: RegularAudioHandler): void {
    this.#currentItemSubscription?.unsubscribe();
    this.#currentItemSubscription = handler.mediaItem
      .pipe(
        filter((item): item is MediaItem => item !== null),
        distinctUntilChanged((a, b) => a.id === b.id),
        concatMap((item) => from(this.#updateCover(handler, item))),
      )
      .subscribe();
  }

  /** One track's cover for the screen; the handler puts the same picture on the lock screen. */
  async #updateCover(handler: RegularAudioHandler, item: MediaItem): Promise<void> {
    try {
      // Only packaged files carry a tag to read; a network track or a link that is no file
      // of ours (relative, blank, another scheme) has no cover.
      if (!isAssetUri(item.id)) {
        this.#change({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      // A picture read ahead (the next track's) shows at once, without a spinner first.
      let cover = handler.trackCovers.readBytesOf(item.id);
      if (cover === undefined) {
        this.#change({ activePlayerStatus: ActivePlayerStatus.imageLoading });
        cover = await handler.trackCovers.bytesOf(item.id, item.title);
      }
      if (cover === null) {
        this.#change({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      this.#change({ coverImage: cover, activePlayerStatus: ActivePlayerStatus.imageChanged });
    } catch (error) {
      if (!(error instanceof HolderClosed)) throw error;
    }
  }

  #errorSubscribed(handler: RegularAudioHandler): boolean {
    return this.#errorSubscription !== null && this.#errorsOf === handler;
  }

  #subscribeErrors(handler: RegularAudioHandler, options: { skipLatest?: boolean } = {}): void {
    if (this.#errorSubscribed(handler)) return;
    this.#errorSubscription?.unsubscribe();
    this.#errorsOf = handler;
    // The stream replays its latest error at once; one from before this screen is old news.
    let replaying = options.skipLatest ?? false;
    this.#errorSubscription = handler.errorStream.subscribe((errorState) => {
      if (replaying) return;
      void handler.customAction('handleError', { error: errorState });
      this.#apply({ errorState, activePlayerStatus: ActivePlayerStatus.error });
    });
    replaying = false;
  }

  override async close(): Promise<void> {
    this.#combinedSubscription?.unsubscribe();
    this.#globalSubscription.unsubscribe();
    this.#playingSubscription?.unsubscribe();
    this.#durationSubscription?.unsubscribe();
    this.#speedLoopSubscription?.unsubscribe();
    this.#positionSubscription?.unsubscribe();
    this.#currentItemSubscription?.unsubscribe();
    this.#errorSubscription?.unsubscribe();
    await super.close();
  }

  /** A state change inside an operation: after close it ends the operation. */
  #change(changes: Partial<ActivePlayerStateFields>): void {
    this.#ensureOpen();
    this.emit(this.state.copyWith(changes));
  }

  /** A state change from a stream: after close it is dropped. */
  #apply(changes: Partial<ActivePlayerStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  #ensureOpen(): void {
    if (this.isClosed) throw new HolderClosed('closed');
  }

  /** Runs an operation that stops quietly at its first state change after close. */
  async #guard(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (!(error instanceof HolderClosed)) throw error;
    }
  }
}
