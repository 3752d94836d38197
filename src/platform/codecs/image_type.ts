/** The kind of picture bytes hold, told by their first bytes rather than by what a tag claims. */
export interface ImageType {
  readonly mimeType: string;
  /** File-name extension, with its dot. */
  readonly extension: string;
}

const png: ImageType = { mimeType: 'image/png', extension: '.png' };
const gif: ImageType = { mimeType: 'image/gif', extension: '.gif' };
const webp: ImageType = { mimeType: 'image/webp', extension: '.webp' };
const bmp: ImageType = { mimeType: 'image/bmp', extension: '.bmp' };
const jpeg: ImageType = { mimeType: 'image/jpeg', extension: '.jpg' };

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

/** JPEG, the usual cover, when the bytes match no other known signature. */
export function imageTypeOf(bytes: Uint8Array): ImageType {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png;
  if (startsWith(bytes, 0, [0x47, 0x49, 0x46, 0x38])) return gif; // "GIF8"
  // "RIFF" .... "WEBP"
  if (
    startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])
  ) {
    return webp;
  }
  if (startsWith(bytes, 0, [0x42, 0x4d])) return bmp; // "BM"
  return jpeg;
}
