/**
 * Runs every check of the project in order and ends with one line "N passed, N failed" that
 * counts test cases (unit, component, end-to-end) plus the type check, lint and format checks.
 * Later steps still run when an earlier one fails, so one run shows everything that is wrong.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Totals {
  passed: number;
  failed: number;
}
const totals: Totals = { passed: 0, failed: 0 };
const failedSteps: string[] = [];

/**
 * Leaves the totals alone, so each caller decides how the step counts. A command that cannot start
 * or is killed by a signal has a null status, which counts as failure rather than throwing.
 */
function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(title);
  return ok;
}

/**
 * For tools without a count of their own: the whole command adds exactly one to passed or failed.
 */
function check(title: string, command: string, args: string[]): void {
  if (run(title, command, args)) totals.passed++;
  else totals.failed++;
}

function countJson(path: string, title: string, stepOk: boolean): void {
  if (!existsSync(path)) {
    // A runner that failed before writing its report still adds one failure to the totals.
    if (!stepOk) totals.failed++;
    return;
  }
  const report = JSON.parse(readFileSync(path, 'utf8')) as {
    numPassedTests?: number;
    numFailedTests?: number;
    stats?: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  // Playwright's report has stats, Vitest's has the num fields. A flaky test passed on a retry, so
  // it counts as passed; errors lie outside any test. With 40 expected, 2 flaky, 1 unexpected and
  // 1 error, this adds 42 passed and 2 failed.
  if (report.stats !== undefined) {
    totals.passed += report.stats.expected + report.stats.flaky;
    totals.failed += report.stats.unexpected + (report.errors?.length ?? 0);
  } else {
    totals.passed += report.numPassedTests ?? 0;
    totals.failed += report.numFailedTests ?? 0;
  }
  if (!stepOk && !failedSteps.includes(title)) failedSteps.push(title);
}

// Reports left from an earlier run must go first, or countJson would count them when a runner
// writes none.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const npx = 'npx';
check('demo content', npx, ['tsx', 'tools/demo/ensure_assets.ts']);
check('type check', npx, ['tsc', '--noEmit', '-p', '.']);
check('type check (service worker)', npx, ['tsc', '--noEmit', '-p', 'tsconfig.sw.json']);
check('type check (logic with the language only)', npx, [
  'tsc',
  '--noEmit',
  '-p',
  'tsconfig.logic.json',
]);
check('type check (tools, end-to-end, benchmarks)', npx, [
  'tsc',
  '--noEmit',
  '-p',
  'tsconfig.scripts.json',
]);
// Warnings alone do not make ESLint exit nonzero; the zero limit does.
check('lint', npx, ['eslint', '--max-warnings=0', '.']);
check('import rules (cycles, layers)', npx, [
  'depcruise',
  'src',
  '--config',
  '.dependency-cruiser.cjs',
  '--output-type',
  'err-long',
]);
check('format', npx, ['prettier', '--check', '.']);
const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
countJson('test-results/unit.json', 'unit and component tests', unitOk);

// Each step needs the one before it. A failure here or in the build skips the rest and adds one
// failure, while success adds nothing to passed.
if (run('chromium', npx, ['tsx', 'tools/scripts/ensure_chromium.ts'])) {
  if (run('build', npx, ['tsx', 'tools/demo/build_demo.ts'])) {
    const e2eOk = run('end-to-end tests', npx, ['playwright', 'test']);
    countJson('test-results/e2e.json', 'end-to-end tests', e2eOk);
  } else totals.failed++;
} else totals.failed++;

if (failedSteps.length > 0) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
// The exit code follows the failed steps, not the counts, so a runner that exits nonzero with no
// failed test in its report still fails the run.
process.exit(failedSteps.length === 0 ? 0 : 1);
