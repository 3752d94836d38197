export const ORIGIN_PLACEHOLDER = '{{origin}}';

/**
 * Replaces the origin placeholder on the raw bytes. Both the placeholder and an origin are
 * ASCII, which every supported playlist charset shares, so the other bytes (Latin-1 or UTF-8)
 * pass through untouched.
 */
export function substituteOrigin(bytes: Buffer, origin: string): Buffer {
  const needle = Buffer.from(ORIGIN_PLACEHOLDER, 'ascii');
  const replacement = Buffer.from(origin, 'ascii');
  const parts: Buffer[] = [];
  let from = 0;
  for (let at = bytes.indexOf(needle, from); at !== -1; at = bytes.indexOf(needle, from)) {
    parts.push(bytes.subarray(from, at), replacement);
    from = at + needle.length;
  }
  if (from === 0) return bytes;
  parts.push(bytes.subarray(from));
  return Buffer.concat(parts);
}
