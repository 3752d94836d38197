/**
 * The most of a remote playlist the app reads. A million entries (about 200 MB) still open;
 * past these a phone would run out of memory long before the list showed, so reading stops.
 */
export const maxPlaylistEntries = 1_500_000;
export const maxPlaylistBytes = 320 * 1024 * 1024;

/** A remote playlist past `maxPlaylistEntries` or `maxPlaylistBytes`; nothing of it is kept. */
export class PlaylistTooLargeException extends Error {
  constructor(readonly limit: 'entries' | 'bytes') {
    super(
      limit === 'entries'
        ? `The playlist has more than ${maxPlaylistEntries} entries`
        : `The playlist is larger than ${maxPlaylistBytes} bytes`,
    );
    this.name = 'PlaylistTooLargeException';
  }
}

/**
 * The body's chunks, failing as soon as they come to more than `maxBytes` (or at once when
 * the declared length already does); leaving the loop cancels the download.
 */
export async function* withinPlaylistBytes(
  chunks: AsyncIterable<Uint8Array>,
  declaredLength: string | undefined,
  maxBytes: number = maxPlaylistBytes,
): AsyncGenerator<Uint8Array> {
  if (declaredLength !== undefined && Number(declaredLength) > maxBytes) {
    throw new PlaylistTooLargeException('bytes');
  }
  let received = 0;
  for await (const chunk of chunks) {
    received += chunk.length;
    if (received > maxBytes) throw new PlaylistTooLargeException('bytes');
    yield chunk;
  }
}
