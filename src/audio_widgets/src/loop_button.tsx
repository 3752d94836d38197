import Loop from '@mui/icons-material/Loop';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { cssColor, readableOn } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { controlColor } from './icon_colors';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive || previous.loopMode !== next.loopMode;

/**
 * Repeats the current track, or stops repeating. On, it sits on a disc of the primary colour,
 * so on and off differ in shape and not only in a shade of the icon.
 */
export function LoopButton() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const looping = state.isPlayerActive && state.loopMode !== 'off';
  const primary = theme.primaryColor;
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={state.loopMode !== 'off'}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoop()}
      style={{
        width: 48,
        height: 48,
        color: looping
          ? cssColor(readableOn(primary, theme.colorScheme.onPrimary))
          : controlColor(theme, state.isPlayerActive),
        backgroundColor: looping ? cssColor(primary) : 'transparent',
      }}
    >
      <Loop />
    </IconButton>
  );
}
