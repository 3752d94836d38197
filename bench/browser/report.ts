import { cpus, loadavg } from 'node:os';

/** The machine a run was measured on, printed beside its figures. */
export function machineOf(chromiumVersion: string) {
  return {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    node: process.version,
    chromium: chromiumVersion,
    load: loadavg()
      .map((l) => l.toFixed(1))
      .join(' '),
  };
}

/**
 * What a browser benchmark prints: the sections asked for with `--only=a,b` (all without it),
 * each timed, and one table of measure, result, target and whether it was met.
 */
export interface Row {
  readonly measure: string;
  readonly result: string;
  readonly target: string;
  readonly met: boolean | null;
}

export function benchReport(argv: readonly string[]) {
  const only = argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const wanted = (name: string) => only === undefined || only.includes(name);
  const rows: Row[] = [];
  const row = (measure: string, result: string, target: string, met: boolean | null) =>
    rows.push({ measure, result, target, met });

  async function section(name: string, run: () => Promise<void> | void): Promise<void> {
    if (!wanted(name)) return;
    const started = performance.now();
    console.log(`\n== ${name}`);
    try {
      await run();
    } catch (error) {
      console.log(`   FAILED: ${error instanceof Error ? error.stack : String(error)}`);
      // A missed target is a result; a benchmark that could not measure is a failure.
      process.exitCode = 1;
      row(
        name,
        `failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
        '',
        null,
      );
    }
    console.log(`   (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }

  function printTable(machine: unknown): void {
    console.log('\nmachine:', JSON.stringify(machine));
    console.log('\n| measure | result | target | met |\n|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.measure} | ${r.result} | ${r.target} | ${r.met === null ? '-' : r.met ? 'yes' : 'NO'} |`,
      );
    }
  }

  return { row, section, printTable };
}
