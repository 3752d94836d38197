import type { Codecs } from '../codecs/codecs';
import { hmacSha1 } from '../codecs/hmac_sha1';

/**
 * Web Crypto where the page is a secure context; the plain implementation elsewhere, and for an
 * empty key, which Web Crypto refuses to import.
 */
export const webCryptoCodecs: Codecs = {
  async hmacSha1(key, message) {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined || key.length === 0) return hmacSha1(key, message);
    const cryptoKey = await subtle.importKey(
      'raw',
      new Uint8Array(key),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
  },
};
