/** One HTTP response: status, lower-cased header names, body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
  /** The same bytes as they arrived, in order: a large body can be read without joining it. */
  readonly bodyChunks: readonly Uint8Array[];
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
}
