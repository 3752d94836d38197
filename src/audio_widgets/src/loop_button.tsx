import Loop from '@mui/icons-material/Loop';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useHolderState } from '../../platform/state/hooks';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { controlColor } from './icon_colors';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive || previous.loopMode !== next.loopMode;

/** Repeats the current track, or stops repeating. */
export function LoopButton() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const looping = state.loopMode !== 'off';
  const color = looping ? theme.primaryColor : withOpacity(theme.colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={looping}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoop()}
      style={{ color: state.isPlayerActive ? cssColor(color) : controlColor(theme, false) }}
    >
      <Loop />
    </IconButton>
  );
}
