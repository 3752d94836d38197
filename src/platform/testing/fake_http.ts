import { STATUS_CODES } from 'node:http';
import type { Clock } from '../clock';
import {
  TimeoutException,
  type HttpClient,
  type HttpResponse,
  type HttpStreamedResponse,
} from '../http';

/** A route whose server accepts the request and then never answers. */
export const noAnswer: unique symbol = Symbol('no answer');

/** What a route answers: a response, a failure to reject with, or a function of the url. */
export type FakeHttpOutcome =
  HttpResponse | Error | typeof noAnswer | ((url: string) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttpClientOptions {
  /** With a clock, a `noAnswer` route fails as the web client does after its idle time-out. */
  readonly clock?: Clock;
  readonly idleTimeoutMs?: number;
}

export interface FakeResponseOptions {
  readonly status?: number;
  readonly reasonPhrase?: string;
  /** Header names are lower-cased, as the port promises. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * A response as a route serves it: its body arrives in `bodyChunks` when streamed (the whole
 * body in one chunk unless given). With `bodyEnd`, the body stops after those chunks: it fails
 * with that error, or goes quiet (`noAnswer`) until the idle time-out.
 */
export interface FakeResponse extends HttpResponse {
  readonly bodyChunks: readonly Uint8Array[];
  readonly bodyEnd?: Error | typeof noAnswer;
}

/** A response whose body arrives in the given chunks (and then ends as `bodyEnd` says). */
export function fakeChunkedResponse(
  chunks: readonly Uint8Array[],
  options: FakeResponseOptions & { readonly bodyEnd?: Error | typeof noAnswer } = {},
): FakeResponse {
  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  const response = fakeResponse(body, options);
  return options.bodyEnd === undefined
    ? { ...response, bodyChunks: chunks }
    : { ...response, bodyChunks: chunks, bodyEnd: options.bodyEnd };
}

/** A response whose body is the given bytes, or the UTF-8 bytes of the given text. */
export function fakeResponse(
  body: string | Uint8Array | readonly number[],
  options: FakeResponseOptions = {},
): FakeResponse {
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
    // The phrase a Node server sends with the status.
    reasonPhrase: options.reasonPhrase ?? STATUS_CODES[options.status ?? 200] ?? '',
    headers,
    body: bytes,
    bodyChunks: [bytes],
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

  readonly #clock: Clock | undefined;
  readonly #idleTimeoutMs: number;

  constructor(
    routes: Readonly<Record<string, FakeHttpOutcome>> = {},
    options: FakeHttpClientOptions = {},
  ) {
    this.#clock = options.clock;
    this.#idleTimeoutMs = options.idleTimeoutMs ?? 12_000;
    for (const [url, outcome] of Object.entries(routes)) this.#routes.set(url, outcome);
  }

  /** Adds or replaces the route of a url. */
  route(url: string, outcome: FakeHttpOutcome): this {
    this.#routes.set(url, outcome);
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    const response = await this.#answer(url);
    if (!isFakeResponse(response) || response.bodyEnd === undefined) return response;
    for await (const _ of this.#body(url, response));
    return response;
  }

  async stream(url: string): Promise<HttpStreamedResponse> {
    const response = await this.#answer(url);
    const { status, reasonPhrase, headers } = response;
    return { status, reasonPhrase, headers, body: this.#body(url, response) };
  }

  async #answer(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const outcome = this.#routes.get(url);
    if (outcome === undefined) throw new Error(`FakeHttpClient: no route for GET ${url}`);
    if (outcome instanceof Error) throw outcome;
    if (outcome === noAnswer) return this.#quiet(url);
    return typeof outcome === 'function' ? outcome(url) : outcome;
  }

  async *#body(url: string, response: HttpResponse): AsyncGenerator<Uint8Array> {
    if (!isFakeResponse(response)) {
      yield response.body;
      return;
    }
    yield* response.bodyChunks;
    if (response.bodyEnd instanceof Error) throw response.bodyEnd;
    if (response.bodyEnd === noAnswer) await this.#quiet(url);
  }

  /** A server that says nothing more: fails as the web client does once its idle time passes. */
  async #quiet(url: string): Promise<never> {
    if (this.#clock === undefined) return new Promise<never>(() => {});
    await this.#clock.delay(this.#idleTimeoutMs);
    throw new TimeoutException(`No answer from ${url} within ${this.#idleTimeoutMs} ms`);
  }
}

function isFakeResponse(response: HttpResponse): response is FakeResponse {
  return 'bodyChunks' in response;
}
