/*
 * Checks how the playback owner changes, watching the stream for emissions and the state for the
 * current value. The observer test feeds pops straight to didPop, without a navigator.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';
import type { Route } from '../../../platform/ui/navigator_state';

function ownersSeen(cubit: GlobalAudioPlayerCubit): (string | null)[] {
  const seen: (string | null)[] = [];
  cubit.stream.subscribe((s) => seen.push(s.ownerId));
  return seen;
}

describe('GlobalAudioPlayerCubit', () => {
  it('emits an owner change once and keeps the owner for none', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen = ownersSeen(cubit);
    cubit.setOwner('/audioplayer_1');
    // Repeating the owner gives an equal state, and null resolves to the current owner, so neither
    // emits.
    cubit.setOwner('/audioplayer_1');
    cubit.setOwner(null);
    cubit.setOwner('/audioplayer_2');
    expect(seen).toEqual(['/audioplayer_1', '/audioplayer_2']);
  });

  it('a pop clears "stopped" once and leaves an activity owner alone', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const route = { id: 2, name: '/x', kind: 'page' } as unknown as Route;
    cubit.setOwner('/audioplayer_1');
    observer.didPop(route, null);
    expect(cubit.state.ownerId).toBe('/audioplayer_1');
    cubit.setOwner('stopped');
    // Subscribed after the stop, so the list holds only the clearing: the first pop turns
    // 'stopped' into '', and the second finds nothing to clear.
    const seen = ownersSeen(cubit);
    observer.didPop(route, null);
    observer.didPop(route, null);
    expect(seen).toEqual(['']);
  });
});
