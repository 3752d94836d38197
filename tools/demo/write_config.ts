/**
 * Writes the demo's configuration unit (src/builder/config.ts) and literal settings
 * (src/builder/app_settings.ts) from the demo's music folder, through make-app's reader,
 * planner and writer: the demo is made the way every other app is.
 * Run: npx tsx tools/demo/ensure_assets.ts && npx tsx tools/demo/write_config.ts
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appSettingsSource, configSource } from '../make_app/config_source';
import { planLibrary } from '../make_app/plan_library';
import { readLibrary } from '../make_app/read_library';
import { demoIds } from './demo_ids';
import { MUSIC_DIR } from './demo_music';
import { GENERATED_ROOT } from './ensure_assets';

const OPTIONS = { srcImport: '..', generatedBy: 'tools/demo/write_config.ts from the demo music' };

export async function demoUnitSources(
  generatedRoot: string = GENERATED_ROOT,
): Promise<{ config: string; appSettings: string }> {
  const library = await readLibrary(join(generatedRoot, MUSIC_DIR));
  const { plan } = planLibrary(library, demoIds());
  return { config: configSource(plan, OPTIONS), appSettings: appSettingsSource(plan, OPTIONS) };
}

async function main(): Promise<void> {
  const builder = fileURLToPath(new URL('../../src/builder/', import.meta.url));
  const sources = await demoUnitSources();
  await writeFile(join(builder, 'config.ts'), sources.config);
  await writeFile(join(builder, 'app_settings.ts'), sources.appSettings);
  console.log('Wrote src/builder/config.ts and src/builder/app_settings.ts');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
