/*
 * Links the seek bar to the player cubit: duration and position come down from the cubit's state,
 * and the value picked at the end of a move goes back up through seekTo in milliseconds.
 */
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '../../platform/equality';
import { useHolderState } from '../../platform/state/hooks';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { SeekBar } from './seek_bar';

/**
 * Each state field the view reads must be compared here. Media items go through valueEquals, so an
 * equal item in a new object does not count as a change.
 */
const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  previous.duration !== next.duration ||
  previous.position !== next.position ||
  previous.isPlayerActive !== next.isPlayerActive;

/** The seek bar of the playing track; of zero length while the player is not active. */
export function AudioTimeline() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useHolderState(cubit, rebuildWhen);
  const active = state.isPlayerActive;
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onChangeEnd={(ms) => void cubit.seekTo(ms)}
    />
  );
}
