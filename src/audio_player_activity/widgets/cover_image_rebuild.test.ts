/*
 * Checks the cover's rebuild predicate directly, without rendering: each row derives a next state
 * from one common starting state and names the expected answer.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivePlayerState,
  ActivePlayerStatus,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { coverImageRebuildWhen } from './cover_image';

/**
 * Cover on screen and player active. Each row changes a single field of it, so a wrong answer
 * points at that field's comparison.
 */
const showing = ActivePlayerState.initial.copyWith({
  activePlayerStatus: ActivePlayerStatus.imageChanged,
  coverImage: Uint8Array.of(1, 2, 3),
  isPlayerActive: true,
});

describe('the cover redraws', () => {
  it.each([
    [
      'not for a position update while the cover shows',
      showing.copyWith({ position: 1200 }),
      false,
    ],
    [
      'when the status becomes loading',
      showing.copyWith({ activePlayerStatus: ActivePlayerStatus.imageLoading }),
      true,
    ],
    ['when a new picture arrives', showing.copyWith({ coverImage: Uint8Array.of(9) }), true],
    [
      'not when the status turns to a playback error',
      showing.copyWith({ activePlayerStatus: ActivePlayerStatus.error }),
      false,
    ],
  ])('%s', (_, next, expected) => {
    expect(coverImageRebuildWhen(showing, next)).toBe(expected);
  });
});
