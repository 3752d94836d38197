/** Unsigned big-endian integers at `at`, or null when the bytes end first. */
export function be32(bytes: Uint8Array, at: number): number | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0);
}

export function be24(bytes: Uint8Array, at: number): number | null {
  if (at < 0 || at + 3 > bytes.length) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, 3);
  return (view.getUint8(0) << 16) | view.getUint16(1);
}

/** A 64-bit size as a number; null past 2^53, which no file reaches. */
export function be64(bytes: Uint8Array, at: number): number | null {
  if (at < 0 || at + 8 > bytes.length) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, 8);
  const high = view.getUint32(0);
  if (high >= 0x200000) return null;
  return high * 0x100000000 + view.getUint32(4);
}

/** Whether the bytes at `at` spell `text` (ASCII or Latin-1, such as a box type). */
export function spells(bytes: Uint8Array, at: number, text: string): boolean {
  if (at < 0 || at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}
