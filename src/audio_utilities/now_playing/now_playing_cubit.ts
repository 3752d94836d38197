import {
  combineLatest,
  distinctUntilChanged,
  from,
  map,
  of,
  startWith,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '../../platform/media_session/media_item';
import { Cubit } from '../../platform/state/state_holder';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { noneNowPlaying, type NowPlayingState } from './now_playing_state';

/** An album's route path: "stopped", the empty text and none mean that nothing is active. */
const isAlbum = (ownerId: string | null): ownerId is string => ownerId?.startsWith('/') ?? false;

/** The current track with its picture, once that is read. */
function trackWithCover(
  handler: RegularAudioHandler,
): Observable<readonly [MediaItem | null, Uint8Array | null]> {
  return handler.mediaItem.pipe(
    distinctUntilChanged((a, b) => a?.id === b?.id),
    switchMap((item) => {
      if (item === null) return of([null, null] as const);
      // A picture read before (the next track's is read ahead) shows at once, with no flash.
      const read = handler.trackCovers.readBytesOf(item.id);
      if (read !== undefined) return of([item, read] as const);
      return from(handler.trackCovers.bytesOf(item.id, item.title)).pipe(
        startWith(null),
        map((cover) => [item, cover] as const),
      );
    }),
  );
}

/**
 * What plays, app-wide, for the now-playing bar: the album that owns playback and the
 * handler's track, playing flag and position. Nothing while no album is active (after Stop).
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  readonly #subscription: Subscription;
  #handler: RegularAudioHandler | null = null;

  constructor(
    globalPlayer: GlobalAudioPlayerCubit,
    handlers: Observable<RegularAudioHandler | null>,
  ) {
    super(noneNowPlaying);
    const owner = globalPlayer.stream.pipe(
      startWith(globalPlayer.state),
      map((state) => state.ownerId),
      distinctUntilChanged(),
    );
    this.#subscription = combineLatest([owner, handlers])
      .pipe(
        switchMap(([ownerId, handler]) => {
          this.#handler = handler;
          if (handler === null || !isAlbum(ownerId)) return of(noneNowPlaying);
          return combineLatest([
            trackWithCover(handler),
            handler.mediaItem,
            handler.playbackState.pipe(
              map((state) => state.playing),
              distinctUntilChanged(),
            ),
            handler.engine.positionStream,
            handler.engine.durationStream,
          ]).pipe(
            map(([[track, coverImage], item, playing, position, duration]): NowPlayingState => ({
              routePath: ownerId,
              // The latest copy of the track, with its duration and art.
              item: item?.id === track?.id ? item : track,
              playing,
              position,
              duration: duration ?? 0,
              coverImage,
            })),
          );
        }),
      )
      .subscribe((state) => this.emit(state));
  }

  /** Play or Pause, as the album's own button does. */
  playPause(): void {
    const handler = this.#handler;
    if (handler === null || this.state.routePath === null) return;
    void (this.state.playing ? handler.pause() : handler.play());
  }

  override async close(): Promise<void> {
    this.#subscription.unsubscribe();
    await super.close();
  }
}
