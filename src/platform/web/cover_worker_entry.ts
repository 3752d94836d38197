import { readFirstAttachedPicture } from '../codecs/id3v2_reader';

interface Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}

// Runs in a worker: parse the tag there, send back only the picture (moved, not copied).
self.onmessage = (event: MessageEvent<Request>) => {
  const { id, bytes } = event.data;
  let picture: Uint8Array | null;
  try {
    picture = readFirstAttachedPicture(bytes);
  } catch {
    picture = null;
  }
  const transfer = picture === null ? [] : [picture.buffer as ArrayBuffer];
  (self as unknown as Worker).postMessage({ id, picture }, transfer);
};
