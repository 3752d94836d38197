import { Slider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useReducer, useRef, type KeyboardEvent } from 'react';
import { cssTextStyle } from '../../platform/theme/mui_theme';
import {
  formatPlaybackTime,
  seekBarKeyTarget,
  seekBarValue,
  spokenPlaybackTime,
} from './playback_formats';

interface Props {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  /**
   * Called once per finished drag or handled key, not while the thumb moves.
   */
  onChangeEnd: (positionMs: number) => void;
}

/**
 * 48 px to touch, on any pointer, where the slider's own is 30 (44 on touch screens); the
 * margins keep the layout as it was, the extra height lying in the space around the slider.
 */
const touchArea = {
  paddingBlock: '22px',
  marginBlock: '-9px',
  '@media (pointer: coarse)': { paddingBlock: '22px', marginBlock: '-9px' },
} as const;

/** The slider over the track with the elapsed and the remaining time under it. */
export function SeekBar({ duration, position, onChangeEnd }: Props) {
  const muiTheme = useTheme();
  const theme = muiTheme.app;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);

  const value = seekBarValue(duration, position, dragValue.current);
  // The build after a drag still shows the dragged value; later ones follow the player.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;

  // Touches on the time labels reach the slider's touch area around them.
  const labelStyle = {
    ...cssTextStyle(theme.textTheme.bodySmall),
    position: 'absolute' as const,
    pointerEvents: 'none' as const,
  };
  // The slider's own keys step by its unit, a millisecond; these steps mean something to a listener.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekBarKeyTarget(event.key, value, duration, muiTheme.direction === 'rtl');
    if (target === null || duration <= 0) return;
    event.preventDefault();
    event.stopPropagation();
    dragValue.current = target;
    rebuild();
    onChangeEnd(target);
  };
  return (
    <div style={{ position: 'relative', paddingBottom: 16 }}>
      <div style={{ padding: '0 24px' }} onKeyDownCapture={onKeyDownCapture}>
        <Slider
          aria-label="Seek"
          min={0}
          max={duration > 0 ? duration : 1}
          value={duration > 0 ? value : 0}
          disabled={duration <= 0}
          getAriaValueText={(ms) => `${spokenPlaybackTime(ms)} of ${spokenPlaybackTime(duration)}`}
          onChange={(_, next) => {
            dragging.current = true;
            dragValue.current = next as number;
            rebuild();
          }}
          onChangeCommitted={(_, next) => {
            onChangeEnd(Math.round(next as number));
            dragging.current = false;
          }}
          style={{ display: 'block' }}
          sx={touchArea}
        />
      </div>
      <span data-testid="elapsed-time" style={{ ...labelStyle, insetInlineStart: 16, bottom: 0 }}>
        {formatPlaybackTime(position)}
      </span>
      <span data-testid="remaining-time" style={{ ...labelStyle, insetInlineEnd: 16, bottom: 0 }}>
        {formatPlaybackTime(duration - position)}
      </span>
    </div>
  );
}
