import { inflateSync } from 'node:zlib';
import type { Inflate } from '../codecs/id3v2_reader';

/** Inflates zlib data with Node's zlib, as the web adapter does with the browser's streams. */
export const nodeInflate: Inflate = async (data, maxLength) => {
  try {
    const out = inflateSync(data, { maxOutputLength: Math.max(1, maxLength) });
    return out.length > maxLength ? null : new Uint8Array(out);
  } catch {
    return null;
  }
};
