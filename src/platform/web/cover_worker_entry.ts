import { readCover, type CoverContainer } from '../codecs/cover_reader';
import { inflateZlib } from './zlib_inflate';

interface Request {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly container: CoverContainer;
}

// Runs in a worker: parse the cover's bytes (inflating a compressed ID3 picture) there, send
// back only the picture (moved, not copied).
self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, bytes, container } = event.data;
  let picture: Uint8Array | null;
  try {
    picture = await readCover(container, bytes, inflateZlib);
  } catch {
    picture = null;
  }
  const transfer = picture === null ? [] : [picture.buffer as ArrayBuffer];
  (self as unknown as Worker).postMessage({ id, picture }, transfer);
};
