/*
 * Draws the picture area of the player from the active player's state, read through a holder hook
 * with a filter that decides which state changes are worth a redraw. The status then picks one of
 * three views: a spinner for loading, the track's own picture for a change, the card picture for
 * an error. Whatever fits none of these draws nothing. The filter and the views depend on the same
 * three statuses, so a new view for another status needs an entry in the set as well.
 */
import { Card, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  ActivePlayerStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { AlbumCoverImage } from '../../audio_widgets/src/album_cover_image';
import { activePlayerCubitToken } from '../../audio_widgets/src/active_player_cubit_token';
import { valueEquals } from '../../platform/equality';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { cssColor } from '../../platform/theme/color';
import type { AssetImage } from '../../platform/ui/asset_image';
import { AssetImageView } from '../../platform/ui/asset_image_view';
import { useProvided } from '../../platform/ui/provision';

/**
 * The statuses that CoverImage draws differently; moving to a status outside this set does not by
 * itself pass the filter below.
 */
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

/**
 * Height leads and the ratio derives the width from it. The cap keeps the square within the screen
 * width / 1.3: at 390 px wide it grows to 300 px at most.
 */
const squareCover = {
  aspectRatio: '1',
  height: '100%',
  maxWidth: '100%',
  maxHeight: 'calc(100vw / 1.3)',
} as const;

/**
 * The playing track's cover: a spinner while it loads; where the track has none (every track
 * of a remote album), the album's card picture, else nothing.
 */
export function CoverImage({ cardImage = null }: { cardImage?: AssetImage | null }) {
  const cubit = useProvided(activePlayerCubitToken);
  // The filter compares pictures by reference, so a new object with equal content still redraws.
  const state = useDeferredHolderState(cubit, coverImageRebuildWhen);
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
  // A change that brought no picture fails the null test here and the error test below, so it ends
  // at the final null, without the card picture.
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div style={squareCover}>
          <AlbumCoverImage image={state.coverImage} />
        </div>
      </div>
    );
  }
  // The card picture stands in for an error alone; with no card picture either, the area stays
  // empty.
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageError &&
    cardImage !== null
  ) {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div style={squareCover}>
          <Card
            elevation={1}
            style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            <AssetImageView image={cardImage} fit="cover" alt="Album cover" />
          </Card>
        </div>
      </div>
    );
  }
  return null;
}
