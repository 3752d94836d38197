import { filter, firstValueFrom, type Subscription } from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedOwnerId } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_state';
import type { AudioPlayer, LoopMode } from '../../platform/audio/audio_player';
import type { PlaybackEvent } from '../../platform/audio/playback_event';
import { ConcatenatingAudioSource, UriAudioSource } from '../../platform/audio/audio_source';
import { PlayerException, PlayerInterruptedException } from '../../platform/audio/player_exception';
import { SocketException } from '../../platform/http';
import type { MediaExtras } from '../../platform/media_session/base_audio_handler';
import { MediaAction } from '../../platform/media_session/media_action';
import { MediaControl } from '../../platform/media_session/media_control';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import type { Platform } from '../../platform/platform';
import { PlatformException } from '../../platform/platform_exception';
import { ErrorState } from '../active_player_cubit/error_state';
import { CoverImageRepository, type CoverPorts } from '../cover_image_repository';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, readWholeNumber } from './custom_action_helper';
import { withAlbum, type PlayingAlbum } from './playing_album';
import { TrackCovers } from './track_covers';

/** After a track fails to load, at most this many more are tried, from the one after it on. */
const retriedTracks = 6;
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

/** Each report is a new value, so that a screen shows the same message again. */
const reportOf = (error: ErrorState) => new ErrorState(error.title, error.message);

/** The ports a handler plays with and puts artwork up with. */
export type RegularAudioHandlerPorts = Pick<Platform, 'clock' | 'audioPlayers'> & CoverPorts;

/** Plays one playlist in the media-session service, with one engine of its own. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly engine: AudioPlayer;
  playlistSource = new ConcatenatingAudioSource([]);
  errorReportArmed = true;
  readonly #subscriptions: Subscription[] = [];
  readonly #covers: CoverImageRepository;
  /** Each track's own picture, shared with the screen. */
  readonly trackCovers: TrackCovers;
  /** Settles when the start-up sequence has run (for tests and for callers that must wait). */
  readonly started: Promise<void>;
  /** The user wants sound: kept across a failed track, so playing goes on past it. */
  #wantsPlay = false;
  /** Bumped by every request that moves playback, so an older walk past failures gives up. */
  #walk = 0;
  /** The track Previous went back to: if it fails, the walk past it goes on backwards. */
  #backTo: number | null = null;
  #stopped = false;
  #disposed = false;
  /** The album that owned playback when it was stopped, for a Play from the lock screen. */
  #ownerBeforeStop: string | null = null;
  #currentIndex: number | null = null;
  #defaultArtUri: string | null = null;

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
    this.#covers = new CoverImageRepository(ports);
    this.trackCovers = new TrackCovers(
      this.#covers,
      (error) => void ports.errorReporting.captureException(error),
    );
    this.started = this.#startUp();
  }

  async #startUp(): Promise<void> {
    this.queue.next(this.initialQueue.map((item) => withAlbum(item, this.album)));
    void this.#putDefaultArt();
    await this.#loadPlaylist();
    this.#subscriptions.push(
      this.engine.playbackEventStream.subscribe((event) => this.#onPlaybackEvent(event)),
      this.engine.currentIndexStream.subscribe((index) => this.#onCurrentIndex(index)),
      this.engine.sequenceStateStream.subscribe((sequenceState) => {
        const sequence = sequenceState?.sequence;
        if (sequence === undefined || sequence.length === 0) return;
        this.#publishQueueOf(
          sequence.map((source) => source.tag).filter((tag) => tag !== undefined),
        );
      }),
      this.engine.errorStream.subscribe((error) => this.#onTrackFailed(error)),
      this.engine.playingStream.subscribe((playing) => {
        if (playing) this.#wantsPlay = true;
        else if (this.engine.trackFailure === null) this.#wantsPlay = false;
      }),
      this.engine.durationStream.subscribe((duration) => {
        if (duration !== null) this.#updateCurrentItem('duration', duration);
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
      await this.#playOnFrom(this.initialIndex + 1, 1, this.#walk);
    }
  }

  /**
   * Loads the first track from `first` on that plays, going by `step` (forward, or back
   * after Previous), trying at most six, and never wrapping round the album. When none
   * loads, the user is told.
   */
  async #playOnFrom(first: number, step: 1 | -1, walk: number): Promise<void> {
    const end = step === 1 ? this.playlistSource.length - 1 : 0;
    const tried = Math.min(retriedTracks, (end - first) * step + 1);
    for (let n = 0, i = first; n < tried; n++, i += step) {
      if (walk !== this.#walk || this.#stopped) return;
      const loaded = this.engine.setAudioSource(this.playlistSource, { initialIndex: i });
      if (this.#wantsPlay) void this.engine.play();
      try {
        await loaded;
        return;
      } catch (failure) {
        if (failure instanceof PlayerInterruptedException) return;
      }
    }
    if (walk !== this.#walk || this.#stopped) return;
    this.#wantsPlay = false;
    await this.engine.pause();
    this.errorStream.next(reportOf(playerErrorState));
  }

  #onTrackFailed(error: PlayerException): void {
    if (this.errorReportArmed) {
      this.errorReportArmed = false;
      this.errorStream.next(reportOf(trackErrorState));
    }
    if (this.#wantsPlay && !this.#stopped) {
      const failed = error.index ?? this.#currentIndex ?? 0;
      const step = failed === this.#backTo ? -1 : 1;
      this.#backTo = null;
      void this.#playOnFrom(failed + step, step, ++this.#walk);
    }
  }

  #onPlaybackEvent(event: PlaybackEvent): void {
    this.#publishPlaybackState(event.currentIndex);
    // With no screen to do it, the end of the album rests paused on its first track.
    const engine = this.engine;
    if (event.processingState === 'completed' && engine.loopMode === 'off' && engine.playing) {
      this.#wantsPlay = false;
      this.#walk++;
      void engine.pause();
      void engine.seek(0, { index: 0 });
      void engine.setSpeed(1.0);
    }
  }

  #onCurrentIndex(index: number | null): void {
    // Another track: its own failure is news again.
    if (index !== this.#currentIndex) this.errorReportArmed = true;
    this.#currentIndex = index;
    this.#publishCurrentItem(index);
    if (index === null) return;
    // The next track's picture is ready before it starts, so the lock screen changes once.
    for (const at of [index, index + 1]) void this.#putOwnCover(this.queue.value[at]);
  }

  /** Every track shows its own picture on the lock screen, with the screen open or not. */
  async #putOwnCover(item: MediaItem | undefined): Promise<void> {
    if (item === undefined) return;
    const uri = await this.trackCovers.uriOf(item.id, item.title);
    if (uri === null || this.#stopped) return;
    const queue = this.queue.value;
    const at = queue.findIndex((queued) => queued.id === item.id);
    const queued = queue[at];
    if (queued === undefined || queued.artUri === uri) return;
    const copy = queued.copyWith({ artUri: uri });
    const updated = [...queue];
    updated[at] = copy;
    this.queue.next(updated);
    if (this.mediaItem.value?.id === copy.id) this.mediaItem.next(copy);
  }

  #publishPlaybackState(queueIndex: number | null): void {
    const engine = this.engine;
    const failure = engine.trackFailure;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          engine.playing && failure === null ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        androidCompactActionIndices: [0, 1, 3],
        systemActions: [MediaAction.seek],
        processingState: engine.processingState,
        repeatMode: repeatModeOf[engine.loopMode],
        shuffleMode: 'none',
        // A start that failed keeps the engine's wish to play for the next attempt; it is
        // not playing all the same.
        playing: engine.playing && failure === null,
        updatePosition: engine.position,
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex,
        updateTime: this.clock.now(),
        errorCode: failure?.code ?? null,
        errorMessage: failure?.message ?? null,
      }),
    );
  }

  #publishCurrentItem(index: number | null): void {
    if (index === null) return;
    const item = this.queue.value[index];
    if (item !== undefined) this.mediaItem.next(item);
  }

  /**
   * The engine's list as queue, keeping the copies that already carry a duration or art, so
   * the lock screen does not lose them.
   */
  #publishQueueOf(tags: readonly MediaItem[]): void {
    const current = this.queue.value;
    const byId = new Map(current.map((item) => [item.id, item]));
    const queue = tags.map((tag) => byId.get(tag.id) ?? this.#withDefaultArt(tag));
    const same = queue.length === current.length && queue.every((item, i) => item === current[i]);
    if (!same) this.queue.next(queue);
  }

  #withDefaultArt(item: MediaItem): MediaItem {
    const art = this.#defaultArtUri;
    return art === null || item.artUri !== undefined ? item : item.copyWith({ artUri: art });
  }

  /** Every track shows the music icon until its own picture arrives, screen open or not. */
  async #putDefaultArt(): Promise<void> {
    const uri = await this.#covers.defaultCoverUri();
    if (uri === null || this.#stopped) return;
    this.#defaultArtUri = uri;
    const queue = this.queue.value.map((item) => this.#withDefaultArt(item));
    if (queue.every((item, i) => item === this.queue.value[i])) return;
    this.queue.next(queue);
    this.#publishCurrentItem(this.engine.currentIndex);
  }

  #updateCurrentItem(field: 'artUri', value: string): void;
  #updateCurrentItem(field: 'duration', value: number): void;
  #updateCurrentItem(field: 'artUri' | 'duration', value: string | number): void {
    this.#actions().updateCurrentItem((item) =>
      item[field] === value ? null : item.copyWith({ [field]: value }),
    );
  }

  override async play(): Promise<void> {
    if (this.#stopped) return this.#playAfterStop();
    this.#wantsPlay = true;
    if (this.engine.trackFailure === null) return this.engine.play();
    // Play on a track that failed moves on to the next one that plays.
    const from = this.engine.currentIndex ?? -1;
    this.#backTo = null;
    void this.#playOnFrom(from + 1, 1, ++this.#walk);
  }

  override pause(): Promise<void> {
    if (this.#stopped) return Promise.resolve();
    this.#wantsPlay = false;
    this.#walk++;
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
    this.#wantsPlay = true;
    this.#walk++;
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
    this.#wantsPlay = false;
    this.#walk++;
    this.globalPlayer.setOwner(stoppedOwnerId);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.#publishIdle();
  }

  async #publishIdle(): Promise<void> {
    this.playbackState.next(
      this.playbackState.value.copyWith({
        processingState: 'idle',
        playing: false,
        errorCode: null,
        errorMessage: null,
      }),
    );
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
    this.#userMoved();
    const current = this.engine.currentIndex;
    if (current !== null) this.#backTo = current - 1;
    return this.engine.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (this.#stopped || index < 0 || index >= this.queue.value.length) return;
    this.#userMoved();
    void this.engine.seek(0, { index });
  }

  /** The user chose a track: a walk past failures ends, and a failure there is news. */
  #userMoved(): void {
    this.#backTo = null;
    this.#walk++;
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
        this.#updateCurrentItem('artUri', path);
        return undefined;
      }
      case 'updateTrackDuration': {
        const duration = readWholeNumber(extras.duration);
        if (duration === null) return undefined;
        this.#updateCurrentItem('duration', duration);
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
