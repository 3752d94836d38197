/*
 * Computes HMAC-SHA1 digests with Node's crypto module for the codecs port.
 */
import { createHmac } from 'node:crypto';
import type { Codecs } from '../codecs/codecs';

export const nodeCodecs: Codecs = {
  async hmacSha1(key, message) {
    return new Uint8Array(createHmac('sha1', key).update(message).digest());
  },
};
