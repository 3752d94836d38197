import { decodeWithCharsetRule } from '../../platform/codecs/charset';
import { FormatException } from '../../platform/codecs/format_exception';
import type { HttpClient } from '../../platform/http';

/** Behaviour of a host that fetches a text file by link. */
export interface Utf8FallbackDownloader {
  /**
   * One GET of the link; the body is decoded whatever the status. Request failures are passed
   * on unchanged; a malformed link or a body invalid in its declared charset fails with
   * `FormatException`.
   */
  downloadText(link: string): Promise<string>;
}

// Relative links are allowed (the client resolves them); only links that cannot be parsed at
// all are refused here, before a browser's fetch would report them like a network failure.
const parseBase = 'http://relative.invalid/';

export async function downloadTextWithUtf8Fallback(
  http: HttpClient,
  link: string,
): Promise<string> {
  try {
    new URL(link, parseBase);
  } catch {
    throw new FormatException(`Invalid link: ${link}`);
  }
  const response = await http.get(link);
  // An error page is still decoded: whether the text is usable is the reader's call.
  return decodeWithCharsetRule(response.body, response.headers.get('content-type'));
}
