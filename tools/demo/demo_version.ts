/** The stamp that names one generated set of demo content. Cheap: no generator code loaded. */

import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { albums, app, dashboard } from './catalog';

/** Bump when the generator's output changes for the same catalog. */
export const GENERATOR_VERSION = 'demo-assets-4';

export const VERSION_FILE = '.demo-version';

export function demoVersion(): string {
  return createHash('sha256')
    .update(GENERATOR_VERSION)
    .update('\0')
    .update(JSON.stringify({ app, dashboard, albums }))
    .digest('hex');
}

/** The demo's configuration unit, made from the music folder: see demo_unit.ts. */
export const UNIT_DIR = 'unit';
export const UNIT_STAMP = '.unit-version';
const TOOL_DIRS = ['../make_app/', './'].map((dir) => fileURLToPath(new URL(dir, import.meta.url)));

/** Names the unit made from this music by this code, so a change to either remakes it. */
export async function unitVersion(musicVersion: string): Promise<string> {
  const hash = createHash('sha256').update(musicVersion);
  for (const dir of TOOL_DIRS) {
    const names = (await readdir(dir)).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'));
    for (const name of names.sort()) {
      hash.update(`\0${name}\0`).update(await readFile(join(dir, name)));
    }
  }
  return hash.digest('hex');
}

export async function currentUnitVersion(generatedRoot: string): Promise<string | null> {
  return readFile(join(generatedRoot, UNIT_DIR, UNIT_STAMP), 'utf8').then(
    (text) => text.trim(),
    () => null,
  );
}
