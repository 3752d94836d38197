/**
 * Writes the committed copy of the demo's configuration unit (src/builder/config.ts and
 * app_settings.ts, which the unit tests import) from the demo's music folder, through the same
 * make-app steps that write generated/unit/, from which the demo is built.
 * Run: npm run generate:config
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appSettingsSource, configSource } from '../make_app/config_source';
import { planDemo } from './demo_unit';
import { GENERATED_ROOT } from './ensure_assets';

const OPTIONS = { srcImport: '..', generatedBy: 'tools/demo/write_config.ts from the demo music' };

export async function demoUnitSources(
  generatedRoot: string = GENERATED_ROOT,
): Promise<{ config: string; appSettings: string }> {
  const planned = await planDemo(generatedRoot);
  const plan = planned.plan;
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
