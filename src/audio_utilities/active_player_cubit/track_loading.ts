import type { MediaItem } from '../../platform/media_session/media_item';
import { loadingErrorOf, noTracksError } from './loading_errors';
import { TracksStatus } from './active_player_state';
import type { PlayerStateChange } from './player_state_changes';

/** Loads a playlist's tracks. */
export interface TracksRepository {
  fetchTracks(): Promise<{ readonly data: readonly MediaItem[] }>;
}

/**
 * Shows a playlist's tracks as they load: loading, then the tracks with the first selected, or
 * why there are none.
 */
export async function loadTracksInto(
  repository: () => TracksRepository,
  change: (changes: PlayerStateChange) => void,
  debugPrint: (line: string) => void,
): Promise<void> {
  change({ tracksStatus: TracksStatus.tracksLoading });
  let items: readonly MediaItem[];
  try {
    items = (await repository().fetchTracks()).data;
  } catch (error) {
    change({
      tracksStatus: TracksStatus.tracksError,
      errorState: loadingErrorOf(error, debugPrint),
    });
    return;
  }
  if (items.length === 0) {
    change({ tracksStatus: TracksStatus.tracksEmpty, errorState: noTracksError() });
  } else {
    change({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items[0],
    });
  }
}
