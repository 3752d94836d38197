import type { MediaItem } from '../../platform/media_session/media_item';

/** What the now-playing bar shows: the album that plays, its track and where it is. */
export interface NowPlayingState {
  /** The route path of the album that owns playback; null while none does. */
  readonly routePath: string | null;
  readonly item: MediaItem | null;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
  /** The track's own picture, null for none (the album's card stands in). */
  readonly coverImage: Uint8Array | null;
}

export const noneNowPlaying: NowPlayingState = Object.freeze({
  routePath: null,
  item: null,
  playing: false,
  position: 0,
  duration: 0,
  coverImage: null,
});
