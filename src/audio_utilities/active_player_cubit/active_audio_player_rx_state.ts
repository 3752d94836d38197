import type { MediaItem } from '../../platform/media_session/media_item';
import type { PlaybackState } from '../../platform/media_session/playback_state';

/** The handler's current item, queue and playback state, taken together. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {
    Object.freeze(this);
  }
}
