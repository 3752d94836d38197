/**
 * Writes the demo's configuration unit (src/builder/config.ts) and literal settings
 * (src/builder/app_settings.ts) with the same writer that makes every other app.
 * Run: npx tsx tools/demo/write_config.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appSettingsSource, configSource } from '../make_app/config_source';
import { demoPlan } from './demo_plan';

const options = {
  srcImport: '..',
  generatedBy: 'tools/demo/write_config.ts from the demo catalog',
};
const root = fileURLToPath(new URL('../../', import.meta.url));
writeFileSync(`${root}src/builder/config.ts`, configSource(demoPlan(), options));
writeFileSync(`${root}src/builder/app_settings.ts`, appSettingsSource(demoPlan(), options));
console.log('Wrote src/builder/config.ts and src/builder/app_settings.ts');
