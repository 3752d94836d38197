import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { nodeCodecs } from '../testing/fake_codecs';
import { webCryptoCodecs } from '../web/web_crypto_codecs';
import { base64UrlEncode, type Codecs } from './codecs';
import { hmacSha1, sha1 } from './hmac_sha1';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);
const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);

// RFC 2202 test cases 1, 2, 3 and 6 (a key longer than the block is hashed first).
const rfc2202: [string, Uint8Array, Uint8Array, string][] = [
  ['case 1', filled(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [
    'case 2',
    text('Jefe'),
    text('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  ],
  ['case 3', filled(20, 0xaa), filled(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    'case 6',
    filled(80, 0xaa),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
];

const implementations: [string, Codecs][] = [
  ['node:crypto fake', nodeCodecs],
  ['Web Crypto adapter', webCryptoCodecs],
  ['plain fallback', { hmacSha1: async (key, message) => hmacSha1(key, message) }],
];

describe.each(implementations)('HMAC-SHA1 (%s)', (_name, codecs) => {
  it.each(rfc2202)('matches RFC 2202 %s', async (_case, key, message, digest) => {
    expect(hex(await codecs.hmacSha1(key, message))).toBe(digest);
  });
});

describe('plain SHA-1', () => {
  it('agrees with node:crypto across the padding boundaries', () => {
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 200]) {
      const message = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
      expect(hex(sha1(message)), `length ${length}`).toBe(
        createHash('sha1').update(message).digest('hex'),
      );
    }
  });
});

describe('base64UrlEncode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('encodes "%s" as RFC 4648 does', (input, encoded) => {
    expect(base64UrlEncode(text(input))).toBe(encoded);
  });

  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    expect(base64UrlEncode(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  });
});
