/*
 * Checks that worker threads paint the same bytes as paintedArt, and that closing rejects a
 * painting still under way.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from '../../src/platform/item_at';
import { paintedArt } from './painted_art';
import { startPainters } from './painters';

describe('painters in worker threads', () => {
  it('paint what the main thread paints, and stop on close', { timeout: 60_000 }, async () => {
    const painters = startPainters();
    try {
      const seeds = [0, 1, 2, 3, 4];
      const painted = await Promise.all(seeds.map((seed) => painters.paint(seed)));
      for (const [index, seed] of seeds.entries()) {
        expect(Buffer.compare(itemAt(painted, index), paintedArt(seed)), `seed ${seed}`).toBe(0);
      }
      // The expectation is attached before close, which rejects waiting paintings at once;
      // otherwise the rejection could go unhandled.
      const stopped = expect(painters.paint(9)).rejects.toThrow('painting stopped');
      await painters.close();
      await stopped;
    } finally {
      await painters.close();
    }
  });
});
