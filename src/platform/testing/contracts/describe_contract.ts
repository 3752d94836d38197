import { describe, it } from 'vitest';
import type { ContractCase } from './contract_case';

/** Runs every case of a contract as a Vitest test, each on a fresh subject. */
export function describeContract<S>(
  title: string,
  cases: readonly ContractCase<S>[],
  makeSubject: () => S | Promise<S>,
): void {
  describe(title, () => {
    for (const contractCase of cases)
      it(contractCase.name, async () => contractCase.run(await makeSubject()));
  });
}
