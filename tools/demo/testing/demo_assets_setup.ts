/**
 * Makes the demo content in generated/ once before the unit tests run, so a fresh clone's
 * tests that read the demo's music folder find it, and no two test files generate it at once.
 */
import { ensureDemoAssets } from '../ensure_assets';

export async function setup(): Promise<void> {
  await ensureDemoAssets();
}
