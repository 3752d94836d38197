/** Byte-level reading of ID3v2 tags: integers, synchsafe integers and unsynchronisation. */
import { itemAt } from '../item_at';

export function uint32(bytes: Uint8Array, at: number): number {
  const byte = (i: number) => itemAt(bytes, at + i);
  return ((byte(0) << 24) >>> 0) + ((byte(1) << 16) | (byte(2) << 8) | byte(3));
}

/** Four 7-bit bytes, most significant first; null when a byte has its top bit set. */
export function synchsafe(bytes: Uint8Array, at: number): number | null {
  let value = 0;
  for (let i = at; i < at + 4; i++) {
    const byte = itemAt(bytes, i);
    if (byte >= 0x80) return null;
    value = (value << 7) | byte;
  }
  return value;
}

/** Copies the range with every 0x00 that follows a 0xFF dropped. */
export function resynchronise(bytes: Uint8Array, start: number, end: number): Uint8Array {
  let length = 0;
  for (let i = start; i < end; i++) {
    length++;
    if (bytes[i] === 0xff && i + 1 < end && bytes[i + 1] === 0) i++;
  }
  const out = new Uint8Array(length);
  let o = 0;
  for (let i = start; i < end; i++) {
    out[o++] = itemAt(bytes, i);
    if (bytes[i] === 0xff && i + 1 < end && bytes[i + 1] === 0) i++;
  }
  return out;
}

/**
 * Forward reader over `[pos, end)` of the input. When unsynchronised it yields the
 * resynchronised bytes; after a 0xFF it always steps over the 0x00 that follows, so `pos` never
 * rests on a dropped byte and a range starting at `pos` resynchronises the same way.
 */
export class Cursor {
  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    readonly end: number,
    readonly unsync: boolean,
  ) {}

  /** The next byte, or -1 at the end. */
  byte(): number {
    if (this.pos >= this.end) return -1;
    const b = itemAt(this.bytes, this.pos++);
    if (this.unsync && b === 0xff && this.pos < this.end && this.bytes[this.pos] === 0) this.pos++;
    return b;
  }

  /** The next `n` bytes (a small, fixed-size header), or null when fewer remain. */
  read(n: number): Uint8Array | null {
    if (!this.unsync) {
      if (this.end - this.pos < n) return null;
      const out = this.bytes.subarray(this.pos, this.pos + n);
      this.pos += n;
      return out;
    }
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const b = this.byte();
      if (b < 0) return null;
      out[i] = b;
    }
    return out;
  }

  /** Steps over `n` bytes; false when fewer remain. */
  skip(n: number): boolean {
    if (!this.unsync) {
      if (this.end - this.pos < n) return false;
      this.pos += n;
      return true;
    }
    for (let i = 0; i < n; i++) if (this.byte() < 0) return false;
    return true;
  }

  /** Steps over a string of `unit`-byte code units up to and including its all-zero unit. */
  skipTerminated(unit: 1 | 2): boolean {
    for (;;) {
      let zero = true;
      for (let i = 0; i < unit; i++) {
        const b = this.byte();
        if (b < 0) return false;
        if (b !== 0) zero = false;
      }
      if (zero) return true;
    }
  }
}
