/*
 * Presents number pairs through the time ranges interface: for [[0, 4], [6, 10]] the length is 2,
 * `start(1)` is 6 and `end(1)` is 10.
 */
import type { TimeRangesLike } from '../audio/media_element';
import { itemAt } from '../item_at';

/** Buffered ranges, as `[start, end]` pairs in seconds. */
export class FakeTimeRanges implements TimeRangesLike {
  constructor(private readonly ranges: ReadonlyArray<readonly [number, number]>) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return itemAt(this.ranges, index)[0];
  }
  end(index: number): number {
    return itemAt(this.ranges, index)[1];
  }
}
