import { describe, expect, it } from 'vitest';
import {
  formatPlaybackTime,
  seekBarValue,
  sleepTimerLabel,
  sleepTimerLabelWidth,
  speedLabel,
} from './playback_formats';

describe('playback texts', () => {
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

  it('keeps the sleep timer label as wide within the same hours', () => {
    expect(sleepTimerLabelWidth(600_000)).toBe(sleepTimerLabelWidth(9_000));
    expect(sleepTimerLabelWidth(3_600_000)).toBe(sleepTimerLabelWidth(3_601_000));
    expect(sleepTimerLabelWidth(3_600_000)).not.toBe(sleepTimerLabelWidth(3_599_000));
  });

  it.each([
    { duration: 5000, position: 7000, drag: null, value: 5000 },
    { duration: 5000, position: 1000, drag: 9000, value: 5000 },
    { duration: 5000, position: 1000, drag: 2500, value: 2500 },
    { duration: 0, position: 300, drag: null, value: 0 },
  ])('seek bar over $duration ms at $position, dragged to $drag: $value', (c) => {
    expect(seekBarValue(c.duration, c.position, c.drag)).toBe(c.value);
  });
});
