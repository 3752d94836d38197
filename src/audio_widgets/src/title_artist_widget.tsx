import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '../../platform/equality';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';

/**
 * Items are compared by value, so an equal copy causes no rebuild. The active flag counts too,
 * because it switches which item is shown.
 */
const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  !valueEquals(previous.currentInactiveMediaItem, next.currentInactiveMediaItem) ||
  previous.isPlayerActive !== next.isPlayerActive;

/** The title and artist of the playing track, or of the selected one while not active. */
export function TitleArtistWidget() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist;
  const centred = { margin: 0, textAlign: 'center' as const, overflowWrap: 'anywhere' as const };
  return (
    <div style={{ padding: '0 16px' }}>
      <h2 style={{ ...centred, ...cssTextStyle(theme.textTheme.headlineSmall) }}>
        {/* Its own direction run: an override in the title turns nothing else. */}
        <bdi>{item?.title ?? ''}</bdi>
      </h2>
      <div style={{ height: 5 }} />
      {artist !== undefined && artist !== '' ? (
        <p style={{ ...centred, ...cssTextStyle(theme.textTheme.titleMedium) }}>{artist}</p>
      ) : (
        // Queue items carry no subtitle here: the line stays, empty.
        <p style={{ ...centred, ...cssTextStyle(theme.textTheme.bodyLarge), minHeight: '1.5em' }} />
      )}
    </div>
  );
}
