/*
 * Checks the playback texts and the seek bar arithmetic through tables of inputs and expected
 * results. The functions depend on their arguments alone, so no player or rendering is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPlaybackTime,
  seekBarValue,
  sleepTimerLabel,
  sleepTimerLabelWidth,
  seekBarKeyTarget,
  speedLabel,
  spokenPlaybackTime,
} from './playback_formats';

describe('playback texts', () => {
  // Fractions are cut, not rounded, so 205_999 still reads 03:25. The last row is 1:02:03 without
  // its sign, and a negative time also drops the hours.
  it.each([
    [0, '00:00'],
    [205_000, '03:25'],
    [205_999, '03:25'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:05'],
    [-3_723_500, '02:03'],
  ])('time %d ms reads %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
  ])('speed %d reads %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });

  // With an hour in front, zero minutes and seconds stay in the text. 3_599_000 is the last whole
  // second without an hours part.
  it.each([
    [90_000, '1 min : 30 sec'],
    [3_600_000, '1 hour : 0 min : 0 sec'],
    [3_599_000, '59 min : 59 sec'],
    [3_909_000, '1 hour : 5 min : 9 sec'],
    [7_200_000, '2 hours : 0 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('sleep timer %d ms reads %s', (ms, text) => {
    expect(sleepTimerLabel(ms)).toBe(text);
  });

  // Below an hour the room is 15ch, the length of "59 min : 59 sec"; "1 hour : " adds 9 and makes
  // it 24ch.
  it('keeps the sleep timer label as wide within the same hours', () => {
    expect(sleepTimerLabelWidth(600_000)).toBe(sleepTimerLabelWidth(9_000));
    expect(sleepTimerLabelWidth(3_600_000)).toBe(sleepTimerLabelWidth(3_601_000));
    expect(sleepTimerLabelWidth(3_600_000)).not.toBe(sleepTimerLabelWidth(3_599_000));
  });

  // A drag takes precedence over the position, and both are capped at the duration, so an empty
  // track gives 0.
  it.each([
    { duration: 5000, position: 7000, drag: null, value: 5000 },
    { duration: 5000, position: 1000, drag: 9000, value: 5000 },
    { duration: 5000, position: 1000, drag: 2500, value: 2500 },
    { duration: 0, position: 300, drag: null, value: 0 },
  ])('seek bar over $duration ms at $position, dragged to $drag: $value', (c) => {
    expect(seekBarValue(c.duration, c.position, c.drag)).toBe(c.value);
  });

  // Parts that are zero are left out, unless all are.
  it.each([
    [0, '0 seconds'],
    [1_000, '1 second'],
    [65_400, '1 minute 5 seconds'],
    [3_723_000, '1 hour 2 minutes 3 seconds'],
    [7_200_000, '2 hours'],
  ])('time %d ms is read out as %s', (ms, text) => {
    expect(spokenPlaybackTime(ms)).toBe(text);
  });

  // On 200 seconds a page step is 20 seconds. Right to left swaps the left and right arrows but
  // not up and down; results are held within the track, so 198 + 5 stops at 200.
  it.each([
    { key: 'ArrowRight', at: 60_000, rtl: false, to: 65_000 },
    { key: 'ArrowLeft', at: 60_000, rtl: false, to: 55_000 },
    { key: 'ArrowRight', at: 60_000, rtl: true, to: 55_000 },
    { key: 'ArrowUp', at: 60_000, rtl: true, to: 65_000 },
    { key: 'ArrowDown', at: 3_000, rtl: false, to: 0 },
    { key: 'ArrowRight', at: 198_000, rtl: false, to: 200_000 },
    { key: 'PageUp', at: 60_000, rtl: false, to: 80_000 },
    { key: 'PageDown', at: 10_000, rtl: false, to: 0 },
    { key: 'Home', at: 60_000, rtl: false, to: 0 },
    { key: 'End', at: 60_000, rtl: false, to: 200_000 },
    { key: 'a', at: 60_000, rtl: false, to: null },
  ])('$key at $at ms of 200 s (right to left $rtl) seeks to $to', ({ key, at, rtl, to }) => {
    expect(seekBarKeyTarget(key, at, 200_000, rtl)).toBe(to);
  });
});
