import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit/active_player_cubit';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '../../platform/equality';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { useProvided } from '../../platform/ui/provision';
import { useMirroredIconStyle } from '../../platform/ui/text_direction';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { controlColor } from './icon_colors';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.duration !== next.duration;

interface SkipProps {
  label: string;
  icon: ReactNode;
  actionOf: (cubit: ActivePlayerCubit, state: ActivePlayerState) => (() => void) | null;
}

function SkipTrackButton({ label, icon, actionOf }: SkipProps) {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  // In right-to-left the timeline runs leftwards, so "next" points left.
  const mirror = useMirroredIconStyle();
  const action = state.isPlayerActive ? actionOf(cubit, state) : null;
  const enabled = action !== null;
  // While a skip is offered the handler is kept told of the track's duration.
  useEffect(() => {
    if (enabled) cubit.reportTrackDuration();
  }, [cubit, enabled, state]);
  return (
    <IconButton
      aria-label={label}
      disabled={action === null}
      onClick={action ?? undefined}
      style={{ width: 48, height: 48, color: controlColor(theme, action !== null) }}
    >
      <span style={{ display: 'inline-flex', ...mirror }}>{icon}</span>
    </IconButton>
  );
}

/** Skips to the next track; disabled on the last one and while the player is not active. */
export function NextTrackButton({ iconSize }: { iconSize: number }) {
  return (
    <SkipTrackButton
      label="Next track"
      icon={<SkipNext style={{ fontSize: iconSize }} />}
      actionOf={(cubit, state) => cubit.nextTrackAction(state)}
    />
  );
}

/** Skips to the previous track; disabled on the first one and while the player is not active. */
export function PreviousTrackButton({ iconSize }: { iconSize: number }) {
  return (
    <SkipTrackButton
      label="Previous track"
      icon={<SkipPrevious style={{ fontSize: iconSize }} />}
      actionOf={(cubit, state) => cubit.previousTrackAction(state)}
    />
  );
}
