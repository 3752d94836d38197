/**
 * The element at `index`, where the caller has already kept the index in range (a loop bound,
 * a length check): a miss is a fault of the caller, reported as one rather than read on as
 * `undefined`.
 */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) {
    throw new RangeError(`Index ${index} out of range 0..${items.length - 1}`);
  }
  return items[index] as T;
}
