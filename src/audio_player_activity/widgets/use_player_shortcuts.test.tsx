/*
 * Checks the album screen's keyboard shortcuts by mounting a component that does nothing but call
 * the hook, then pressing keys on the fixture's fake keyboard. Results are read from the real
 * cubit's state and from the playlist's animation status. Each test gets a fresh player and
 * playlist, and the playlist starts fully open.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController } from '../../audio_widgets/src/animation_controller';
import {
  albumId,
  playerFixture,
  renderWithPlayer,
  type PlayerFixture,
} from '../../audio_widgets/src/testing/player_harness';
import { useIsCurrentRoute } from '../../platform/ui/navigator_view';
import type { AudioPlayerCubit } from '../audio_player_cubit';
import { usePlayerShortcuts } from './use_player_shortcuts';

let player: PlayerFixture;
let playlist: AnimationController;

beforeEach(async () => {
  player = await playerFixture(3, 30);
  // Frames never come: the playlist stays where its last command put it.
  playlist = new AnimationController(200, { requestFrame: () => () => {} }, 1);
});

afterEach(async () => {
  playlist.dispose();
  await player.close();
});

function Shortcuts({ cubit }: { cubit: AudioPlayerCubit }) {
  usePlayerShortcuts(player.fake.keyboard, useIsCurrentRoute(), cubit, albumId, playlist, false);
  return null;
}

/**
 * Presses inside act so that React handles the resulting updates, then moves the fake time on by
 * 300 ms so that seeks, skips and starts reach the cubit's state.
 */
const press = async (key: string, shiftKey = false) => {
  await act(async () => player.fake.keyboard.press(key, { shiftKey }));
  await player.advance(300);
};

describe('the album screen’s shortcuts', () => {
  it('play and pause, seek within the track, and skip, on the screen’s own player', async () => {
    const { cubit } = player;
    renderWithPlayer(player, <Shortcuts cubit={cubit} />);

    await press('k');
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
    await press('ArrowRight');
    // A lower bound and not an exact value, since the track also plays on while the time advances.
    expect(cubit.state.position).toBeGreaterThanOrEqual(5000);
    // Back past the start stops at the start.
    await press('j');
    expect(cubit.state.position).toBeLessThan(1000);

    await press('N', true);
    expect(cubit.state.currentIndex).toBe(1);
    await press('P', true);
    expect(cubit.state.currentIndex).toBe(0);

    await press('k');
    expect(cubit.state.playing).toBe(false);
  });

  it('keeps the browser from its own use of a key it takes, and leaves the others alone', async () => {
    renderWithPlayer(player, <Shortcuts cubit={player.cubit} />);
    // The fake's press returns whether the key was taken: space is a shortcut, x is not, and k
    // aimed at a text field is left to the typing.
    expect(player.fake.keyboard.press(' ')).toBe(true);
    expect(player.fake.keyboard.press('x')).toBe(false);
    expect(player.fake.keyboard.press('k', { target: 'text' })).toBe(false);
  });

  it('closes the open playlist on Escape', async () => {
    renderWithPlayer(player, <Shortcuts cubit={player.cubit} />);
    expect(playlist.status).toBe('completed');
    await press('Escape');
    // With no frames the animation never gets further, so the status stays at reverse and does not
    // reach its closed end.
    expect(playlist.status).toBe('reverse');
  });

  it('hears nothing while a menu or a later page lies over the screen', async () => {
    const { navigator } = renderWithPlayer(player, <Shortcuts cubit={player.cubit} />);
    // The popup makes the screen's route no longer the current one. The hook then drops its
    // subscription, so the key is neither taken nor acted on.
    await act(async () => void navigator.pushPopup(() => null));
    expect(player.fake.keyboard.press('k')).toBe(false);
    await player.advance(300);
    expect(player.cubit.state.isPlayerActive).toBe(false);
  });
});
