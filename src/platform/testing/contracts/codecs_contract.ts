/*
 * Checks an HMAC-SHA1 implementation against published vectors, then checks that it leaves its
 * inputs alone. Digests and inputs are compared as hex text, which also keeps a failure message
 * readable.
 */
import type { Codecs } from '../../codecs/codecs';
import { expectEqual, type ContractCase } from './contract_case';

/**
 * The padding keeps two digits per byte: 0x0b becomes `0b`, where a bare `b` would shift the rest
 * of the digest.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const text = (value: string) => new TextEncoder().encode(value);
const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);

/** RFC 2202 test cases 1, 2, 3 and 6 (a key longer than the block is hashed first), and empties. */
const vectors: [string, Uint8Array, Uint8Array, string][] = [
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
  [
    'empty key and message',
    new Uint8Array(0),
    new Uint8Array(0),
    'fbdb1d1b18aa6c08324b7d64b71fb76370690e1d',
  ],
];

/** The codecs port's promises. */
export const codecsContract: readonly ContractCase<Codecs>[] = [
  {
    name: 'signs with HMAC-SHA1 as RFC 2202 gives it',
    async run(codecs) {
      // The vectors run one after another, and the vector's name goes into the failure message, so
      // the first mismatch tells which one broke.
      for (const [name, key, message, digest] of vectors)
        expectEqual(hex(await codecs.hmacSha1(key, message)), digest, name);
    },
  },
  {
    name: 'leaves the key and message it was given as they were',
    async run(codecs) {
      const key = text('Jefe');
      const message = text('what do ya want for nothing?');
      await codecs.hmacSha1(key, message);
      // The expected side is encoded afresh. Comparing `key` with itself would pass even after the
      // codec had overwritten it.
      expectEqual(
        [hex(key), hex(message)],
        [hex(text('Jefe')), hex(text('what do ya want for nothing?'))],
        'inputs',
      );
    },
  },
];
