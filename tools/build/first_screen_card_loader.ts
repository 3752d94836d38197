import { runnerImport, type PluginOption } from 'vite';
import type { FirstScreenCard } from '../../src/builder/first_screen_card';

type CardModule = typeof import('../../src/builder/configured_first_screen_card');

/**
 * The first screen's card from the configuration this build takes (`plugins` point the
 * configuration's imports at a unit's), read through Vite's module runner.
 */
export async function loadFirstScreenCard(
  root: string,
  plugins: PluginOption[],
): Promise<FirstScreenCard | null> {
  const inline = { configFile: false as const, root, plugins, logLevel: 'error' as const };
  const loaded = await runnerImport<CardModule>(
    '/src/builder/configured_first_screen_card.ts',
    inline,
  );
  return loaded.module.card;
}
