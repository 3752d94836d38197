/**
 * Makes sure the demo content in `generated/` matches the catalog: the music folder and the
 * publisher's files (generated only when their stamp is missing or stale), then the demo's
 * configuration unit made from that folder (remade when the music or make-app's code changed).
 * Run: `npx tsx tools/demo/ensure_assets.ts`.
 */

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { currentUnitVersion, demoVersion, unitVersion, VERSION_FILE } from './demo_version';
import { folderSize } from '../make_app/folder_size';

export const GENERATED_ROOT = fileURLToPath(new URL('../../generated', import.meta.url));

export interface EnsureResult {
  readonly generated: boolean;
  readonly unitWritten: boolean;
  readonly version: string;
}

export async function ensureDemoAssets(outRoot: string = GENERATED_ROOT): Promise<EnsureResult> {
  const version = demoVersion();
  const current = await readFile(join(outRoot, VERSION_FILE), 'utf8').then(
    (text) => text.trim(),
    () => null,
  );
  const generated = current !== version;
  if (generated) {
    // The generator (encoder, image codecs) loads only when there is work for it.
    const { generateDemoAssets } = await import('./generate_assets');
    await generateDemoAssets(outRoot);
  }
  const unit = await unitVersion(version);
  const unitWritten = (await currentUnitVersion(outRoot)) !== unit;
  if (unitWritten) {
    const { writeDemoUnit } = await import('./demo_unit');
    await writeDemoUnit(outRoot, unit);
  }
  return { generated, unitWritten, version };
}

/** Ensures the demo content and says what it did and how long it took. */
export async function ensureAndReport(): Promise<void> {
  const started = performance.now();
  const result = await ensureDemoAssets();
  const short = result.version.slice(0, 12);
  if (!result.generated && !result.unitWritten) {
    console.log(`demo assets up to date (${short})`);
    return;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const { files, bytes } = await folderSize(GENERATED_ROOT);
  const megabytes = (bytes / 1024 / 1024).toFixed(1);
  const what = result.generated ? 'demo assets generated' : 'demo app unit made';
  console.log(`${what} in ${seconds} s: ${files} files, ${megabytes} MB (${short})`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureAndReport().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
