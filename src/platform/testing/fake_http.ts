import type { HttpClient, HttpResponse } from '../http';

/** What a route answers: a response, a failure to reject with, or a function of the url. */
export type FakeHttpOutcome =
  HttpResponse | Error | ((url: string) => HttpResponse | Promise<HttpResponse>);

export interface FakeResponseOptions {
  readonly status?: number;
  readonly reasonPhrase?: string;
  /** Header names are lower-cased, as the port promises. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** A response whose body is the given bytes, or the UTF-8 bytes of the given text. */
export function fakeResponse(
  body: string | Uint8Array | readonly number[],
  options: FakeResponseOptions = {},
): HttpResponse {
  const bytes =
    typeof body === 'string'
      ? new TextEncoder().encode(body)
      : body instanceof Uint8Array
        ? body
        : Uint8Array.from(body);
  const headers = new Map(
    Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status: options.status ?? 200,
    reasonPhrase: options.reasonPhrase ?? (options.status === undefined ? 'OK' : ''),
    headers,
    body: bytes,
  };
}

/**
 * An `HttpClient` answering from a route table (exact url → outcome). Every request is
 * recorded in order. A url without a route rejects with a plain Error naming it, so that a
 * mistyped url in a test is not mistaken for a network failure.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly #routes = new Map<string, FakeHttpOutcome>();

  constructor(routes: Readonly<Record<string, FakeHttpOutcome>> = {}) {
    for (const [url, outcome] of Object.entries(routes)) this.#routes.set(url, outcome);
  }

  /** Adds or replaces the route of a url. */
  route(url: string, outcome: FakeHttpOutcome): this {
    this.#routes.set(url, outcome);
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const outcome = this.#routes.get(url);
    if (outcome === undefined) throw new Error(`FakeHttpClient: no route for GET ${url}`);
    if (outcome instanceof Error) throw outcome;
    return typeof outcome === 'function' ? outcome(url) : outcome;
  }
}
