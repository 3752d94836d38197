import { readFirstAttachedPictureInflating } from '../codecs/id3v2_reader';
import { inflateZlib } from './zlib_inflate';

interface Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}

// Runs in a worker: parse the tag (inflating a compressed picture) there, send back only the
// picture (moved, not copied).
self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, bytes } = event.data;
  let picture: Uint8Array | null;
  try {
    picture = await readFirstAttachedPictureInflating(bytes, inflateZlib);
  } catch {
    picture = null;
  }
  const transfer = picture === null ? [] : [picture.buffer as ArrayBuffer];
  (self as unknown as Worker).postMessage({ id, picture }, transfer);
};
