/*
 * Pins down the value behaviour of PlaybackState: its defaults, copying with changes, comparison
 * by content, refusal of edits at run time, and the position worked out from a given time. Every
 * state is built with a fixed update time, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../equality';
import { MediaAction } from './media_action';
import { MediaControl } from './media_control';
import { PlaybackState } from './playback_state';

const t0 = 1_700_000_000_000;

describe('PlaybackState', () => {
  it('starts idle, not playing, at normal speed, without controls', () => {
    const state = new PlaybackState({ updateTime: t0 });
    expect(state).toMatchObject({
      processingState: 'idle',
      playing: false,
      speed: 1,
      controls: [],
      androidCompactActionIndices: null,
      queueIndex: null,
      repeatMode: 'none',
      shuffleMode: 'none',
      updatePosition: 0,
      bufferedPosition: 0,
      errorCode: null,
    });
    // The set is checked by its size, since the object match above leaves it out.
    expect(state.systemActions.size).toBe(0);
  });

  it('copies with named fields replaced, keeps the others, and clears with null', () => {
    const state = new PlaybackState({
      updateTime: t0,
      queueIndex: 2,
      controls: [MediaControl.play],
      errorMessage: 'broken',
    });
    // Undefined entries are filtered out before the merge, so `queueIndex` stays 2; null passes
    // the filter and overwrites 'broken'.
    const copy = state.copyWith({ playing: true, queueIndex: undefined, errorMessage: null });
    expect(copy.playing).toBe(true);
    expect(copy.queueIndex).toBe(2);
    expect(copy.controls).toEqual([MediaControl.play]);
    expect(copy.errorMessage).toBeNull();
    expect(state.playing).toBe(false);
    expect(state.copyWith({ queueIndex: null }).queueIndex).toBeNull();
  });

  it('compares by value, system actions in any order', () => {
    const make = (actions: MediaAction[]) =>
      new PlaybackState({
        updateTime: t0,
        controls: [MediaControl.skipToPrevious, MediaControl.pause],
        androidCompactActionIndices: [0, 1],
        systemActions: actions,
      });
    const a = make([MediaAction.seek, MediaAction.setSpeed]);
    // Equality checks the set sizes and then membership, so insertion order has no effect.
    expect(valueEquals(a, make([MediaAction.setSpeed, MediaAction.seek]))).toBe(true);
    // Two actions against one: the size comparison already fails.
    expect(valueEquals(a, make([MediaAction.seek]))).toBe(false);
    expect(
      valueEquals(a, a.copyWith({ controls: [MediaControl.skipToPrevious, MediaControl.play] })),
    ).toBe(false);
    // The update time is part of the value, so one millisecond makes two otherwise identical
    // states differ.
    expect(valueEquals(a, a.copyWith({ updateTime: t0 + 1 }))).toBe(false);
  });

  it('cannot be changed once made', () => {
    const state = new PlaybackState({ updateTime: t0, controls: [MediaControl.stop] });
    // The cast only removes the compile-time readonly; the push then reaches the frozen array,
    // which throws.
    expect(() => (state.controls as MediaControl[]).push(MediaControl.play)).toThrow(TypeError);
    // Object.freeze does not stop a Set from taking entries, so this error comes from the
    // overridden `add`.
    expect(() => (state.systemActions as Set<MediaAction>).add(MediaAction.seek)).toThrow(
      TypeError,
    );
    expect(() => ((state as { playing: boolean }).playing = true)).toThrow(TypeError);
  });

  it.each([
    {
      case: 'playing and ready runs on at its speed',
      playing: true,
      ready: true,
      expected: 13_000,
    },
    { case: 'paused stays put', playing: false, ready: true, expected: 10_000 },
    { case: 'buffering stays put', playing: true, ready: false, expected: 10_000 },
  ])('positionAt: $case', ({ playing, ready, expected }) => {
    const state = new PlaybackState({
      updateTime: t0,
      updatePosition: 10_000,
      speed: 1.5,
      playing,
      processingState: ready ? 'ready' : 'buffering',
    });
    // While playing and ready, 2,000 ms at speed 1.5 add 3,000 to 10,000, giving 13,000. The other
    // two rows return `updatePosition` unchanged.
    expect(state.positionAt(t0 + 2_000)).toBe(expected);
  });
});
