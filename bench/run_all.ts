/**
 * Runs every benchmark in this folder, one after another, each in its own process. Benchmarks
 * report times and ratios measured within one run; they never fail a build.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const benches = readdirSync(here)
  .filter((name) => name.endsWith('_bench.ts'))
  .sort();
let failed = 0;
for (const bench of benches) {
  console.log(`\n### ${bench}`);
  const result = spawnSync('npx', ['tsx', `${here}${bench}`], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
console.log(`\n${benches.length - failed} of ${benches.length} benchmarks ran`);
process.exit(failed === 0 ? 0 : 1);
