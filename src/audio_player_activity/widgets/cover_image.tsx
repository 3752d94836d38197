import { CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  ActivePlayerStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { AlbumCoverImage } from '../../audio_widgets/src/album_cover_image';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import { valueEquals } from '../../platform/equality';
import { useHolderState } from '../../platform/state/hooks';
import { cssColor } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';

const imageStatuses: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

// A status is news only when it changes: otherwise every position update while a cover shows
// would redraw the cover.
export const coverImageRebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  previous.coverImage !== next.coverImage ||
  (previous.activePlayerStatus !== next.activePlayerStatus &&
    imageStatuses.has(next.activePlayerStatus));

/** The playing track's cover: a spinner while it loads, nothing when there is none. */
export function CoverImage() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useHolderState(cubit, coverImageRebuildWhen);
  const theme = useTheme().app;
  if (state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div
          style={{
            width: 100,
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColor(theme.colorScheme.background),
          }}
        >
          <CircularProgress aria-label="Loading cover" />
        </div>
      </div>
    );
  }
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div
          style={{
            aspectRatio: '1',
            height: '100%',
            maxWidth: 'calc(100vw / 1.3)',
            maxHeight: 'calc(100vw / 1.3)',
          }}
        >
          <AlbumCoverImage image={state.coverImage} />
        </div>
      </div>
    );
  }
  return null;
}
