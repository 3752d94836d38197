import { CharsetDecoder, decodeWithCharsetRule } from '../../platform/codecs/charset';
import { FormatException } from '../../platform/codecs/format_exception';
import type { HttpClient } from '../../platform/http';
import { withinPlaylistBytes } from './playlist_limits';

/** Behaviour of a host that fetches a text file by link, over the http port it is given. */
export interface Utf8FallbackDownloader {
  /**
   * One GET of the link; the body is decoded whatever the status. Request failures are passed
   * on unchanged; a malformed link or a body invalid in its declared charset fails with
   * `FormatException`.
   */
  downloadText(link: string, http: HttpClient): Promise<string>;
  /**
   * The same download, answered once the headers arrive: its text is handed out in pieces,
   * each decoded as soon as its bytes have come, so a large body is read while it downloads.
   * A failure of the connection or of decoding comes with the piece it is in.
   */
  downloadTextPieces(link: string, http: HttpClient): Promise<AsyncIterable<string>>;
}

// Relative links are allowed (the client resolves them); only links that cannot be parsed at
// all are refused here, before a browser's fetch would report them like a network failure.
const parseBase = 'http://relative.invalid/';

export async function downloadTextWithUtf8Fallback(
  http: HttpClient,
  link: string,
): Promise<string> {
  checkLink(link);
  const response = await http.get(link);
  // An error page is still decoded: whether the text is usable is the reader's call.
  return decodeWithCharsetRule(response.body, response.headers.get('content-type'));
}

/**
 * Bytes decoded per piece: small enough that reading one never holds the page up, large enough
 * that its text is made in the large-object space, where the garbage collector does not copy it
 * while the entries that point into it stay alive.
 */
export const textPieceBytes = 256 * 1024;

export async function downloadTextPiecesWithUtf8Fallback(
  http: HttpClient,
  link: string,
): Promise<AsyncIterable<string>> {
  checkLink(link);
  const response = await http.stream(link);
  const body = withinPlaylistBytes(response.body, response.headers.get('content-length'));
  return textPieces(body, new CharsetDecoder(response.headers.get('content-type')));
}

// The chunks are never joined into one array (a 12 MB body would be one long copy): each piece
// gathers the next `textPieceBytes` of them as they come.
async function* textPieces(
  chunks: AsyncIterable<Uint8Array>,
  decoder: CharsetDecoder,
): AsyncGenerator<string> {
  const piece = new Uint8Array(textPieceBytes);
  let filled = 0;
  for await (const chunk of chunks) {
    for (let at = 0; at < chunk.length;) {
      const take = Math.min(chunk.length - at, piece.length - filled);
      piece.set(chunk.subarray(at, at + take), filled);
      filled += take;
      at += take;
      if (filled === piece.length) {
        yield decoder.decode(piece, false);
        filled = 0;
      }
    }
  }
  // The rest, with whatever part of a character a full last piece left waiting.
  const rest = decoder.decode(piece.subarray(0, filled), true);
  if (rest !== '') yield rest;
}

function checkLink(link: string): void {
  try {
    new URL(link, parseBase);
  } catch {
    throw new FormatException(`Invalid link: ${link}`);
  }
}
