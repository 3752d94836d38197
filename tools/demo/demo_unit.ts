/**
 * The demo's configuration unit (generated/unit/): made from the demo's music folder by
 * make-app's reader, planner and unit writer, as any publisher's app is; only the ids are the
 * demo catalog's fixed ones.
 */
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeUnit } from '../make_app/app_unit';
import { planLibrary, type LibraryPlan } from '../make_app/plan_library';
import { readLibrary } from '../make_app/read_library';
import { demoIds } from './demo_ids';
import { MUSIC_DIR } from './demo_music';
import { UNIT_DIR, UNIT_STAMP } from './demo_version';

export async function planDemo(generatedRoot: string): Promise<LibraryPlan> {
  const library = await readLibrary(join(generatedRoot, MUSIC_DIR));
  return planLibrary(library, demoIds());
}

/** Writes the unit beside its place and swaps it in whole, stamped with `version`. */
export async function writeDemoUnit(generatedRoot: string, version: string): Promise<void> {
  const unit = join(generatedRoot, UNIT_DIR);
  const fresh = `${unit}.new`;
  await rm(fresh, { recursive: true, force: true });
  await writeUnit(await planDemo(generatedRoot), fresh, {
    generatedBy: 'make-app from the demo music',
    emit: (event) => {
      if (event.kind === 'warning') console.warn(`warning: ${event.message}`);
    },
  });
  await writeFile(join(fresh, UNIT_STAMP), version + '\n');
  await rm(unit, { recursive: true, force: true });
  await rename(fresh, unit);
}
