/**
 * Byte ranges of a stored track, answered as a server would (RFC 9110): a range that runs past
 * the end is cut at the end, and only one that starts past it is unsatisfiable. Media elements
 * and the cover reader ask for ranges longer than short files.
 */

/** Bytes [start, end] of a file, end included. */
export interface ByteSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * The span a single-range header asks for ("bytes=a-b", "bytes=a-", "bytes=-n"), or null when
 * it asks for nothing the file has, or is not such a header.
 */
export function spanOf(header: string, size: number): ByteSpan | null {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '') {
    // The last n bytes.
    const length = Number(last);
    if (last === '' || length === 0 || size === 0) return null;
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

/** Whether a Range header asks for the whole file from its start ("bytes=0-"), as elements do. */
export function asksFromStart(header: string): boolean {
  return /^\s*bytes\s*=\s*0+\s*-\s*$/i.test(header);
}

/** The answer to `request`'s Range header from `stored`, a whole track's answer. */
export async function storedRange(request: Request, stored: Response): Promise<Response> {
  const whole = await stored.blob();
  const span = spanOf(request.headers.get('range') ?? '', whole.size);
  if (span === null) {
    return new Response(null, {
      status: 416,
      headers: { 'content-range': `bytes */${whole.size}` },
    });
  }
  const headers = new Headers(stored.headers);
  headers.set('content-range', `bytes ${span.start}-${span.end}/${whole.size}`);
  headers.set('content-length', String(span.end - span.start + 1));
  return new Response(whole.slice(span.start, span.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}
