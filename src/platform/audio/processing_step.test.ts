/*
 * Checks the processing state transitions as a table: each row gives a starting state, a cue and
 * the state that must follow. The function under test keeps nothing between calls, so rows are
 * independent and may be added in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessingState } from './playback_event';
import { processingAfter, type ProcessingCue } from './processing_step';

describe('processingAfter', () => {
  // Rows where the state stays the same matter as much as the changes: `moved` with `advancing:
  // true` lifts `buffering` to `ready` but must leave `idle` alone, since only a buffering track
  // can recover.
  it.each<[ProcessingState, ProcessingCue, ProcessingState]>([
    ['loading', { kind: 'metadata', canPlay: true }, 'ready'],
    ['loading', { kind: 'metadata', canPlay: false }, 'buffering'],
    // A later metadata event changes nothing once the track is under way.
    ['ready', { kind: 'metadata', canPlay: false }, 'ready'],
    ['loading', { kind: 'canPlay', metadataLoaded: false }, 'loading'],
    ['loading', { kind: 'canPlay', metadataLoaded: true }, 'ready'],
    ['buffering', { kind: 'canPlay', metadataLoaded: true }, 'ready'],
    ['completed', { kind: 'canPlay', metadataLoaded: true }, 'completed'],
    ['buffering', { kind: 'seeked', canPlay: true }, 'ready'],
    ['buffering', { kind: 'seeked', canPlay: false }, 'buffering'],
    ['completed', { kind: 'rewound', canPlay: true }, 'ready'],
    ['completed', { kind: 'rewound', canPlay: false }, 'buffering'],
    ['ready', { kind: 'waiting' }, 'buffering'],
    ['loading', { kind: 'waiting' }, 'loading'],
    ['ready', { kind: 'standingStill' }, 'buffering'],
    ['completed', { kind: 'standingStill' }, 'completed'],
    ['buffering', { kind: 'moved', advancing: true }, 'ready'],
    // Moving while the element is paused or short of data is no recovery yet.
    ['buffering', { kind: 'moved', advancing: false }, 'buffering'],
    ['idle', { kind: 'moved', advancing: true }, 'idle'],
  ])('%s + %o -> %s', (state, cue, expected) => {
    expect(processingAfter(state, cue)).toBe(expected);
  });
});
