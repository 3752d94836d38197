import type { Inflate } from '../codecs/id3v2_reader';

/**
 * Inflates zlib data with the runtime's own `DecompressionStream`, reading no further than
 * `maxLength` bytes of output so that a tiny frame cannot claim gigabytes.
 */
export const inflateZlib: Inflate = async (data, maxLength) => {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > maxLength) {
        await reader.cancel();
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
};
