import { CharsetDecoder, decodeWithCharsetRule } from '../../platform/codecs/charset';
import { FormatException } from '../../platform/codecs/format_exception';
import type { HttpClient, HttpResponse } from '../../platform/http';

/** Behaviour of a host that fetches a text file by link, over the http port it is given. */
export interface Utf8FallbackDownloader {
  /**
   * One GET of the link; the body is decoded whatever the status. Request failures are passed
   * on unchanged; a malformed link or a body invalid in its declared charset fails with
   * `FormatException`.
   */
  downloadText(link: string, http: HttpClient): Promise<string>;
  /**
   * The same download, its text handed out in pieces that are decoded as they are taken, so a
   * large body can be read a slice at a time. A decoding failure comes with the piece it is in.
   */
  downloadTextPieces(link: string, http: HttpClient): Promise<Iterable<string>>;
}

// Relative links are allowed (the client resolves them); only links that cannot be parsed at
// all are refused here, before a browser's fetch would report them like a network failure.
const parseBase = 'http://relative.invalid/';

export async function downloadTextWithUtf8Fallback(
  http: HttpClient,
  link: string,
): Promise<string> {
  const response = await download(http, link);
  // An error page is still decoded: whether the text is usable is the reader's call.
  return decodeWithCharsetRule(response.body, response.headers.get('content-type'));
}

/** Bytes decoded per piece: small enough that decoding one never holds the page up. */
export const textPieceBytes = 64 * 1024;

export async function downloadTextPiecesWithUtf8Fallback(
  http: HttpClient,
  link: string,
): Promise<Iterable<string>> {
  const response = await download(http, link);
  return textPieces(response.bodyChunks, new CharsetDecoder(response.headers.get('content-type')));
}

// The chunks are read as they arrived, never joined: a 12 MB body would be one long copy.
function* textPieces(chunks: readonly Uint8Array[], decoder: CharsetDecoder): Generator<string> {
  const filled = chunks.filter((chunk) => chunk.length > 0);
  const lastChunk = filled.length - 1;
  for (const [index, chunk] of filled.entries()) {
    for (let at = 0; at < chunk.length; at += textPieceBytes) {
      const end = Math.min(at + textPieceBytes, chunk.length);
      yield decoder.decode(chunk.subarray(at, end), index === lastChunk && end === chunk.length);
    }
  }
}

async function download(http: HttpClient, link: string): Promise<HttpResponse> {
  try {
    new URL(link, parseBase);
  } catch {
    throw new FormatException(`Invalid link: ${link}`);
  }
  return http.get(link);
}
