import { useEffect } from 'react';
import type { AnimationController } from '../../audio_widgets/src/animation_controller';
import { playerCommandFor, type PlayerCommand } from '../../audio_widgets/src/player_shortcuts';
import type { Keyboard } from '../../platform/keyboard';
import type { AudioPlayerCubit } from '../audio_player_cubit';

/** Carries out one shortcut's command on the album screen's player. */
export function runPlayerCommand(
  command: PlayerCommand,
  cubit: AudioPlayerCubit,
  routePath: string,
  playlist: AnimationController,
): void {
  const state = cubit.state;
  switch (command.kind) {
    case 'playPause':
      // The same as the play button: while another album plays, this one takes over.
      if (state.playing && state.isPlayerActive) void cubit.pausePlayer();
      else cubit.onPlayButtonPressed(routePath, state.inactiveQueue);
      return;
    case 'seekBy':
      if (!state.isPlayerActive) return;
      void cubit.seekTo(Math.min(Math.max(state.position + command.ms, 0), state.duration));
      return;
    case 'restart':
      if (state.isPlayerActive) void cubit.seekTo(0);
      return;
    case 'next':
      cubit.nextTrackAction(state)?.();
      return;
    case 'previous':
      cubit.previousTrackAction(state)?.();
      return;
    case 'toggleLoop':
      if (state.isPlayerActive) cubit.toggleLoop();
      return;
    case 'closePlaylist':
      if (playlist.status === 'completed' || playlist.status === 'forward') playlist.reverse();
      return;
  }
}

/**
 * The album screen's keyboard shortcuts, heard while its page is on top (no menu, dialog or
 * later page over it).
 */
export function usePlayerShortcuts(
  keyboard: Keyboard,
  active: boolean,
  cubit: AudioPlayerCubit,
  routePath: string,
  playlist: AnimationController,
  rightToLeft: boolean,
): void {
  useEffect(() => {
    if (!active) return;
    const subscription = keyboard.presses.subscribe((press) => {
      const command = playerCommandFor(press, rightToLeft);
      if (command === null) return;
      press.preventDefault();
      runPlayerCommand(command, cubit, routePath, playlist);
    });
    return () => subscription.unsubscribe();
  }, [keyboard, active, cubit, routePath, playlist, rightToLeft]);
}
