import type { MediaItem } from '../../platform/media_session/media_item';
import { isAssetUri } from '../../platform/uri_scheme';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { ActivePlayerStatus } from './active_player_state';
import { untilClosed, type PlayerStateChange } from './player_state_changes';

/** One track's cover for the screen; the handler puts the same picture on the lock screen. */
export function showCoverOf(
  handler: RegularAudioHandler,
  item: MediaItem,
  change: (changes: PlayerStateChange) => void,
): Promise<void> {
  return untilClosed(async () => {
    // Only packaged files carry a tag to read; a network track or a link that is no file
    // of ours (relative, blank, another scheme) has no cover.
    if (!isAssetUri(item.id)) {
      change({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    // A picture read ahead (the next track's) shows at once, without a spinner first.
    let cover = handler.trackCovers.readBytesOf(item.id);
    if (cover === undefined) {
      change({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      cover = await handler.trackCovers.bytesOf(item.id, item.title);
    }
    if (cover === null) {
      change({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    change({ coverImage: cover, activePlayerStatus: ActivePlayerStatus.imageChanged });
  });
}
