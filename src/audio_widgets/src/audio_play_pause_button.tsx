import { CircularProgress, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { valueEquals } from '../../platform/equality';
import { useHolderState } from '../../platform/state/hooks';
import { cssColor } from '../../platform/theme/color';
import { useProvided } from '../../platform/ui/provision';
import { activePlayerCubitToken } from './active_player_cubit_token';
import type { AnimationController } from './animation_controller';
import { useAnimationController, useAnimationValue } from './animation_hooks';
import { controlColor } from './icon_colors';
import { itemAt } from '../../platform/item_at';

const rebuildWhen = (previous: ActivePlayerState, next: ActivePlayerState) =>
  !valueEquals(previous.currentMediaItem, next.currentMediaItem) ||
  previous.processingState !== next.processingState ||
  previous.playing !== next.playing ||
  previous.isPlayerActive !== next.isPlayerActive;

/** Play or pause; while the player is not active it always plays (starting this album). */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useProvided(activePlayerCubitToken);
  const state = useHolderState(cubit, rebuildWhen);
  const playPauseController = useAnimationController(200);
  const showsPause = state.playing && state.isPlayerActive;

  useEffect(() => {
    if (showsPause) playPauseController.forward();
    else playPauseController.reverse();
  }, [showsPause, playPauseController]);

  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      onPressed={showsPause ? () => void cubit.pausePlayer() : onPlay}
      state={state}
    />
  );
}

// Only a player that is trying to play and waiting for data spins: a failed, stopped or
// finished one shows the play symbol on a still ring.
const busyStates: ReadonlySet<string> = new Set(['loading', 'buffering']);

interface AnimatedProps {
  controller: AnimationController;
  onPressed: () => void;
  state: ActivePlayerState;
}

/** The ring and the play/pause symbol; the ring spins while the active player gets ready. */
export function AnimatedPlayPauseButton({ controller, onPressed, state }: AnimatedProps) {
  const theme = useTheme().app;
  const busy = state.isPlayerActive && state.playing && busyStates.has(state.processingState);
  const showsPause = state.playing && state.isPlayerActive;
  return (
    <div style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <CircularProgress
        aria-hidden
        variant={busy ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        // MUI measures the stroke in a 44-unit box: 2 px on a 50 px ring.
        thickness={(2 * 44) / 50}
        style={{ position: 'absolute', inset: 0, color: cssColor(theme.colorScheme.primary) }}
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        onClick={onPressed}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          // 48 px to touch.
          padding: 9,
          color: controlColor(theme),
        }}
      >
        <PlayPauseSymbol controller={controller} size={30} />
      </IconButton>
    </div>
  );
}

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut in two halves, each of which becomes one bar of the pause symbol.
const playHalves: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const pauseBars: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function morphPath(from: Quad, to: Quad, t: number): string {
  const points = from.map(([x, y], i) => {
    const [tx, ty] = itemAt(to, i);
    return `${(x + (tx - x) * t).toFixed(2)} ${(y + (ty - y) * t).toFixed(2)}`;
  });
  return `M${points.join('L')}Z`;
}

function PlayPauseSymbol({ controller, size }: { controller: AnimationController; size: number }) {
  const t = useAnimationValue(controller);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d={morphPath(playHalves[0], pauseBars[0], t)} />
      <path d={morphPath(playHalves[1], pauseBars[1], t)} />
    </svg>
  );
}
