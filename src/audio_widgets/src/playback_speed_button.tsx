/*
 * Draws a button that reads the current speed and opens a menu of the entries in `playbackSpeeds`.
 * A click measures the button, turns its rectangle into a menu position through
 * `speedMenuPosition`, and only then opens the popup route, whose `isOpen` drives both the menu
 * and `aria-expanded`. Choosing an entry hands its value to the cubit; the new speed comes back
 * through the holder state and changes the label and the checked entry. While the player is
 * inactive the menu still opens, but its entries are disabled.
 */
import Check from '@mui/icons-material/Check';
import { ButtonBase, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { useDeferredHolderState } from '../../platform/state/hooks';
import { cssColor, withOpacity } from '../../platform/theme/color';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import { playbackSpeeds, speedLabel } from './playback_formats';
import { usePopupRoute } from '../../platform/ui/use_popup_route';

/**
 * Speed and activity are the two state fields the button and its menu read, so a new position
 * alone does not re-render them. A further field read below has to be compared here too, or it
 * would go stale.
 */
const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.speed !== next.speed || previous.isPlayerActive !== next.isPlayerActive;

/**
 * Shared by the lift below and the entries' `minHeight`; were they to differ, the menu would no
 * longer sit just above the button.
 */
const entryHeight = 48;

/** Where the menu's top left corner goes: over the button, lifted by the menu's height and a bit. */
export function speedMenuPosition(
  button: { readonly top: number; readonly left: number },
  fontSize: number | undefined,
): { top: number; left: number } {
  // With eight speeds and no font size this is 8 * 48 + 14 / 2 + 8 = 399, so a button at top 500
  // gets its menu at top 101.
  const lift = playbackSpeeds.length * entryHeight + (fontSize ?? 14) / 2 + 8;
  return { top: button.top - lift, left: button.left };
}

/** Shows the speed and opens the menu of speeds. */
/** A plain button shows no focus of its own: keyboard users see where they are. */
const keyboardFocus = {
  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '2px' },
} as const;

export function PlaybackSpeedButton() {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useDeferredHolderState(cubit, rebuildWhen);
  const theme = useTheme().app;
  const menu = usePopupRoute();
  const button = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState({ top: 0, left: 0 });
  const textStyle = theme.textTheme.bodyMedium;

  const open = () => {
    // Measured on each click, since scrolling or layout may have moved the button. The rectangle
    // is in viewport coordinates, which is what `anchorPosition` expects. Without a mounted button
    // the previous position stays.
    const rect = button.current?.getBoundingClientRect();
    if (rect !== undefined) setPosition(speedMenuPosition(rect, textStyle?.fontSize));
    menu.open();
  };

  return (
    <>
      <Tooltip title="Change playback speed">
        <ButtonBase
          ref={button}
          // The name holds the speed it shows, so voice control finds it by what is written.
          aria-label={`Change playback speed, now ${speedLabel(state.speed)}`}
          aria-haspopup="menu"
          aria-expanded={menu.isOpen}
          onClick={open}
          style={{ padding: 8, borderRadius: 4, minWidth: 48, minHeight: 48 }}
          sx={keyboardFocus}
        >
          <span style={cssTextStyle(textStyle)}>{speedLabel(state.speed)}</span>
        </ButtonBase>
      </Tooltip>
      <Menu
        open={menu.isOpen}
        onClose={() => menu.close()}
        anchorReference="anchorPosition"
        anchorPosition={position}
        slotProps={{
          paper: {
            style: { backgroundColor: cssColor(withOpacity(theme.colorScheme.background, 1)) },
          },
        }}
      >
        {playbackSpeeds.map((entry) => {
          // An exact comparison: a speed that is not in the list leaves the menu with no checked
          // entry.
          const current = entry.value === state.speed;
          return (
            <MenuItem
              key={entry.value}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              disabled={!state.isPlayerActive}
              style={{ minHeight: entryHeight }}
              onClick={() => {
                cubit.setSpeed(entry.value);
                menu.close();
              }}
            >
              <ListItemIcon
                style={{ color: 'inherit', visibility: current ? 'visible' : 'hidden' }}
              >
                <Check fontSize="small" />
              </ListItemIcon>
              {entry.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
