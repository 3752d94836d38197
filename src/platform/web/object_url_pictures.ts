import { imageTypeOf } from '../codecs/image_type';
import type { PictureUrls } from '../picture_urls';

/** Pictures as object URLs of blobs, revoked on release. */
export const objectUrlPictures: PictureUrls = {
  urlOf: (bytes) =>
    URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes).mimeType }),
    ),
  release: (url) => URL.revokeObjectURL(url),
};
