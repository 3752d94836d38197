/** Bytes [start, end) of a file, or fewer at its end. */
export type LoadRange = (start: number, end: number) => Promise<Uint8Array>;

/** A header read that misses reaches this far ahead, so a walk over boxes costs few requests. */
const readAhead = 16 * 1024;

/**
 * A file read by ranges that keeps the bytes it fetched last: header reads are answered from
 * them where they can, and a range that starts inside them fetches only its rest.
 */
export class RangedFile {
  #start = 0;
  #held: Uint8Array;
  /** Where the file ends, once a read has come back short. */
  #end = Infinity;

  private constructor(
    private readonly load: LoadRange,
    first: Uint8Array,
    asked: number,
  ) {
    this.#held = first;
    if (first.length < asked) this.#end = first.length;
  }

  /** Opens the file with one read of its first `length` bytes. */
  static async open(load: LoadRange, length: number): Promise<RangedFile> {
    return new RangedFile(load, await load(0, length), length);
  }

  /** Up to `length` bytes at `start`, for reading a header; the caller must not keep them. */
  async peek(start: number, length: number): Promise<Uint8Array> {
    const end = Math.min(start + length, this.#end);
    if (start >= end) return new Uint8Array(0);
    const heldEnd = this.#start + this.#held.length;
    if (start >= this.#start && end <= heldEnd) {
      return this.#held.subarray(start - this.#start, end - this.#start);
    }
    this.#held = await this.#fetch(start, Math.max(end, start + readAhead));
    this.#start = start;
    return this.#held.subarray(0, end - start);
  }

  /** Bytes [start, end), or fewer at the file's end: a copy the caller owns. */
  async read(start: number, end: number): Promise<Uint8Array> {
    const last = Math.min(end, this.#end);
    if (start >= last) return new Uint8Array(0);
    const heldEnd = this.#start + this.#held.length;
    if (start >= this.#start && last <= heldEnd) {
      return this.#held.slice(start - this.#start, last - this.#start);
    }
    return this.#fetch(start, last);
  }

  /** Fetches [start, end), taking what is held at its start from memory. */
  async #fetch(start: number, end: number): Promise<Uint8Array> {
    const heldEnd = this.#start + this.#held.length;
    const from = start >= this.#start && start < heldEnd ? heldEnd : start;
    const fetched = await this.load(from, end);
    if (fetched.length < end - from) this.#end = from + fetched.length;
    if (from === start) return fetched;
    const out = new Uint8Array(from - start + fetched.length);
    out.set(this.#held.subarray(start - this.#start));
    out.set(fetched, from - start);
    return out;
  }
}
