import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const probe = fileURLToPath(new URL('./testing/queue_memory_probe.ts', import.meta.url));

describe('the queue of a long playlist', () => {
  it('keeps none of the text it was read from', () => {
    // In a process of its own, where a full collection can be asked for.
    const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', probe], {
      encoding: 'utf8',
    });
    const { items, last, textBytes, kept } = JSON.parse(output) as {
      items: number;
      last: string;
      textBytes: number;
      kept: number;
    };
    expect([items, last]).toEqual([20_000, 'Station number 19999 of the coast']);
    // The items' own strings and objects take some 5 MB, well under the 14 MB of text; views
    // into the pieces would keep all of that text besides.
    expect(textBytes).toBeGreaterThan(14_000_000);
    expect(kept).toBeLessThan(textBytes / 2);
  });
});
