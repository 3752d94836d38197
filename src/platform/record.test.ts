/*
 * Checks the record base through two small subclasses, one frozen by default and one that opts out
 * because it sets a field of its own.
 */
import { describe, expect, it } from 'vitest';
import { recordOf } from './record';

interface TrackFields {
  readonly title: string;
  readonly album?: string;
}

class Track extends recordOf<TrackFields>() {
  copyWith(changes: Partial<TrackFields>): Track {
    // A change given as undefined removes the field: the spread lays undefined over the old value,
    // and the base constructor then skips it.
    return new Track({ ...this, ...changes });
  }
}

/**
 * `kind` is set after the base constructor returns, so with the default freeze adding it would
 * throw a TypeError.
 */
class LooseTrack extends recordOf<TrackFields>({ frozen: false }) {
  readonly kind = 'loose';
}

describe('recordOf', () => {
  it('sets the given fields, leaves out undefined ones, and freezes the record', () => {
    const track = new Track({ title: 'Low Water', album: undefined });
    expect(Object.keys(track)).toEqual(['title']);
    expect(track).toBeInstanceOf(Track);
    expect(() => {
      (track as { title: string }).title = 'Other';
    }).toThrow(TypeError);
  });

  it('copies with named fields replaced, keeping the rest', () => {
    const track = new Track({ title: 'Low Water', album: 'Tides' });
    const copy = track.copyWith({ title: 'High Water' });
    expect(copy).toEqual({ title: 'High Water', album: 'Tides' });
    expect(copy).toBeInstanceOf(Track);
    expect(track.title).toBe('Low Water');
  });

  it('leaves a record with fields of its own unfrozen when asked', () => {
    const track = new LooseTrack({ title: 'Low Water' });
    expect(track).toMatchObject({ title: 'Low Water', kind: 'loose' });
    expect(Object.isFrozen(track)).toBe(false);
  });
});
