/** The record as its kind's class, or a configuration fault worth stopping for. */
export function recordOf<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  kind: string,
): T {
  if (!(value instanceof type)) throw new Error(`A ${kind} record is not a ${type.name}`);
  return value;
}
