/*
 * Renders one button with two roles: while this activity's sleep timer runs it shows the time left
 * and cancels on a press, otherwise it opens a bottom sheet to pick a duration. The picker writes
 * into a ref, and only Ok hands that value to the shared timer service; closing the sheet any
 * other way starts nothing. The running state comes from the service, not from this component, so
 * the label follows the service's timer.
 */
import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { Button, Drawer } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { usePlaybackService } from '../../audio_utilities/use_playback_service';
import { sleepTimerService } from '../../audio_utilities/sleep_timer/sleep_timer_service';
import { useDeferredHolderState, useHolderState } from '../../platform/state/hooks';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { controlColor } from './icon_colors';
import { CountdownTimerPicker } from './countdown_timer_picker';
import { sleepTimerLabel, sleepTimerLabelWidth } from './playback_formats';
import { usePopupRoute } from '../../platform/ui/use_popup_route';

/**
 * Compares the one field of the player's state that the button reads, so other changes to that
 * state are no reason to rebuild it.
 */
const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive;

/** Sets the sleep timer of playback, shows its time left, and cancels it. */
export function SleepTimerButton() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const sleepTimer = usePlaybackService(sleepTimerService);
  const timer = useHolderState(sleepTimer);
  const theme = useTheme().app;
  const sheet = usePopupRoute();
  // What the picker shows; it opens at zero every time.
  const picked = useRef(0);
  // Counts openings and serves as the picker's `key`. A new number makes React mount a fresh
  // picker, which starts from `initialDuration` instead of where it was last turned.
  const [opening, setOpening] = useState(0);

  // Both must hold: a timer that does not run for this `activityId` leaves the button offering a
  // new one, not cancelling that one.
  const running = state.isPlayerActive && timer.runsFor(cubit.activityId);
  const onPressed = () => {
    if (running) {
      sleepTimer.cancel();
    } else {
      // The ref outlives the sheet, so it is zeroed along with the remount. Otherwise, after
      // picking 600000 ms and pressing Cancel, the next opening could show zero while Ok still
      // started ten minutes.
      picked.current = 0;
      setOpening((n) => n + 1);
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
        startIcon={running ? <Cancel /> : <NightlightRound />}
        style={{
          minHeight: 48,
          borderRadius: 3,
          borderWidth: 0.3,
          borderColor: cssColor(withOpacity(onBackground, 0.5)),
          textTransform: 'none',
          ...(!state.isPlayerActive && { color: controlColor(theme, false) }),
        }}
      >
        {running ? (
          // Same width every second: figures of one width, room for the longest label.
          <span
            style={{
              fontVariantNumeric: 'tabular-nums',
              minWidth: sleepTimerLabelWidth(timer.remainingMs),
              textAlign: 'center',
            }}
          >
            {sleepTimerLabel(timer.remainingMs)}
          </span>
        ) : (
          'Sleep timer'
        )}
      </Button>
      <Drawer
        anchor="bottom"
        open={sheet.isOpen}
        onClose={() => sheet.close()}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Sleep timer',
            style: { backgroundColor: cssColor(withOpacity(theme.canvasColor, 1)) },
          },
        }}
      >
        <CountdownTimerPicker
          key={opening}
          initialDuration={0}
          onChange={(ms) => {
            // A ref is enough because nothing on screen reads the value; turning the picker does
            // not rebuild the button and sheet.
            picked.current = ms;
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0 16px' }}>
          <Button onClick={() => sheet.close()} style={{ textTransform: 'none', minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            style={{ textTransform: 'none', minHeight: 48 }}
            onClick={() => {
              // Reads the ref at the press, so it takes the last value reported; an untouched
              // picker passes 0. The shared `globalPlayer` goes along as the player the timer is
              // for.
              sleepTimer.start(picked.current, cubit.globalPlayer);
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
