/** What arrives before a response's body: status, reason phrase, lower-cased header names. */
export interface HttpResponseHead {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: ReadonlyMap<string, string>;
}

/** One HTTP response with its whole body. */
export interface HttpResponse extends HttpResponseHead {
  readonly body: Uint8Array;
}

/**
 * A response whose body is read as it arrives: `body` hands out the bytes in order, in chunks
 * of any size, and asks the connection for more only when the loop does. The loop fails as
 * `get` does (`SocketException`, `TimeoutException` when no bytes come for the idle time while
 * it waits); leaving it early cancels the rest of the download. The body can be read once.
 */
export interface HttpStreamedResponse extends HttpResponseHead {
  readonly body: AsyncIterable<Uint8Array>;
}

/** Raised when no response arrives at all (no connection, host not found, reset). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** Raised when a request gets no answer in time. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

export interface HttpClient {
  /** One GET with no extra headers. Fails with `SocketException` when nothing arrives. */
  get(url: string): Promise<HttpResponse>;
  /**
   * The same GET, answered once the headers arrive, so a large body can be read while it
   * downloads. Fails like `get` when no response arrives.
   */
  stream(url: string): Promise<HttpStreamedResponse>;
}
