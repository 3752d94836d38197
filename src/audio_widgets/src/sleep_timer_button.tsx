import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { Button, Drawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { platform } from '../../platform/platform';
import { useHolderState } from '../../platform/state/hooks';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { controlColor } from './icon_colors';
import { CountdownTimerPicker } from './countdown_timer_picker';
import { sleepTimerLabel } from './playback_formats';
import { SleepTimerCountdown } from './sleep_timer_countdown';
import { usePopupRoute } from './use_popup_route';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive;

/** Pauses the player when a chosen time has run out. */
export function SleepTimerButton() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cubitRef = useRef(cubit);
  cubitRef.current = cubit;
  const [countdown] = useState(
    () =>
      new SleepTimerCountdown(platform().clock, rebuild, () => void cubitRef.current.pausePlayer()),
  );
  const sheet = usePopupRoute();

  // The countdown belongs to this button: it ends with the screen, without pausing.
  useEffect(() => () => countdown.cancel(), [countdown]);
  // Another album took playback over: nothing of this one is left to pause.
  if (!state.isPlayerActive) countdown.cancel();

  const onPressed = () => {
    if (countdown.isActive) {
      countdown.cancel();
      rebuild();
    } else {
      sheet.open();
    }
  };
  const onBackground = theme.colorScheme.onBackground;

  return (
    <>
      <Button
        variant="outlined"
        disabled={!state.isPlayerActive}
        onClick={onPressed}
        startIcon={countdown.isActive ? <Cancel /> : <NightlightRound />}
        style={{
          borderRadius: 3,
          borderWidth: 0.3,
          borderColor: cssColor(withOpacity(onBackground, 0.5)),
          textTransform: 'none',
          ...(!state.isPlayerActive && { color: controlColor(theme, false) }),
        }}
      >
        {countdown.isActive ? sleepTimerLabel(countdown.remainingMs) : 'Sleep timer'}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheet.isOpen}
        onClose={() => sheet.close()}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Sleep timer',
            style: { backgroundColor: cssColor(theme.canvasColor) },
          },
        }}
      >
        <CountdownTimerPicker
          initialDuration={0}
          onChange={(ms) => {
            countdown.remainingMs = ms;
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 16px' }}>
          <Button onClick={() => sheet.close()} style={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            style={{ textTransform: 'none' }}
            onClick={() => {
              rebuild();
              countdown.start();
              sheet.close();
            }}
          >
            Ok
          </Button>
        </div>
      </Drawer>
    </>
  );
}
