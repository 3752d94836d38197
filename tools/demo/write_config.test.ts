/*
 * Regenerates both configuration sources from the demo music, formats them and compares them with
 * the committed files, so a stale copy fails the test.
 */
import { readFile } from 'node:fs/promises';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { demoUnitSources } from './write_config';

const builder = new URL('../../src/builder/', import.meta.url);

async function formatted(source: string, name: string): Promise<string> {
  // Prettier picks its settings and parser by path, so the text is formatted as if it already
  // stood there.
  const path = new URL(name, builder).pathname;
  return format(source, { ...(await resolveConfig(path)), filepath: path });
}

describe('the demo configuration', () => {
  it('is what make-app writes from the demo music folder', { timeout: 30_000 }, async () => {
    const sources = await demoUnitSources();
    for (const [name, source] of [
      ['config.ts', sources.config],
      ['app_settings.ts', sources.appSettings],
    ] as const) {
      const committed = await readFile(new URL(name, builder), 'utf8');
      expect(await formatted(source, name), name).toBe(committed);
    }
  });
});
