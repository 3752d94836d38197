/** Every item of an async sequence, in order (what `Array.fromAsync` does, absent in Node 20). */
export async function readAll<T>(items: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const item of items) all.push(item);
  return all;
}
