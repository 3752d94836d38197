/**
 * One promise of a port, checked against a subject. Cases use no test runner, so the same
 * cases run under Vitest in Node and inside a real browser page.
 */
export interface ContractCase<S> {
  readonly name: string;
  run(subject: S): Promise<void>;
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

/** Compares by JSON, which is enough for the plain values contracts look at. */
export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

export function expectTrue(condition: boolean, what: string): void {
  if (!condition) throw new ContractFailure(what);
}

/** The failure `action` ends with; fails the case when it succeeds. */
export async function failureOf(action: () => Promise<unknown>, what: string): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  throw new ContractFailure(`${what}: expected a failure, it succeeded`);
}

/** Waits on the event loop for `condition`, which an adapter may meet only some turns later. */
export async function eventually(
  condition: () => boolean,
  what: string,
  ms = 5_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new ContractFailure(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
