/** The codecs the ad reporter's request signature needs. */
export interface Codecs {
  /** HMAC-SHA1 (RFC 2104): the 20-byte digest of `message` keyed with `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 (RFC 4648 section 5), with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Past the end the group is zero-filled (and padded with "=" below).
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += urlSafeAlphabet[(triple >> 18) & 63];
    out += urlSafeAlphabet[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? urlSafeAlphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? urlSafeAlphabet[triple & 63] : '=';
  }
  return out;
}
