/*
 * Runs several HMAC-SHA1 implementations through one shared contract, then tests the helpers
 * directly: SHA-1 against Node's own hash, and URL-safe Base64 against known pairs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { codecsContract } from '../testing/contracts/codecs_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import { nodeCodecs } from '../testing/fake_codecs';
import { webCryptoCodecs } from '../web/web_crypto_codecs';
import { base64UrlEncode, type Codecs } from './codecs';
import { hmacSha1, sha1 } from './hmac_sha1';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

const implementations: [string, Codecs][] = [
  ['node:crypto fake', nodeCodecs],
  ['Web Crypto adapter', webCryptoCodecs],
  ['plain fallback', { hmacSha1: async (key, message) => hmacSha1(key, message) }],
];

for (const [name, codecs] of implementations)
  describeContract(`codecs port contract: ${name}`, codecsContract, () => codecs);

describe('plain SHA-1', () => {
  it('agrees with node:crypto across the padding boundaries', () => {
    // Padding takes one marker byte and eight length bytes, so 55 bytes just fill a 64-byte block
    // and 56 need a second one. 119 and 120 are the same step one block later, and 0 is a block of
    // padding alone.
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
    // In groups of six bits these bytes are 62, 63, 62, 63, the two values whose characters differ
    // between the alphabets.
    expect(base64UrlEncode(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  });
});
