import type { Clock, Timer } from '../clock';
import {
  SocketException,
  TimeoutException,
  type HttpClient,
  type HttpResponse,
  type HttpStreamedResponse,
} from '../http';

/** How long a request may go without any progress (no headers yet, or no new body bytes). */
const idleTimeoutMs = 12_000;

/**
 * GET through `fetch`. A request that gets no response at all becomes a `SocketException`; one
 * that stops making progress for `idleTimeoutMs` becomes a `TimeoutException`, so a stalled
 * server never leaves the user waiting on a spinner. The idle time counts only while the client
 * waits on the network: a streamed body's reader may take its time between chunks.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number = idleTimeoutMs,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const { status, reasonPhrase, headers, body } = await this.stream(url);
    const chunks: Uint8Array[] = [];
    for await (const chunk of body) chunks.push(chunk);
    return { status, reasonPhrase, headers, body: joined(chunks) };
  }

  async stream(url: string): Promise<HttpStreamedResponse> {
    const watch = new IdleWatch(url, this.clock, this.timeoutMs);
    let response: Response;
    watch.arm();
    try {
      response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal: watch.signal });
    } catch (error) {
      throw watch.failure(error, 'Connection failed');
    } finally {
      watch.disarm();
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      headers,
      body: bodyOf(response, watch),
    };
  }
}

/** Aborts a request once it has waited on the network for the idle time in one go. */
class IdleWatch {
  readonly #controller = new AbortController();
  #timer: Timer | undefined;
  #timedOut = false;

  constructor(
    private readonly url: string,
    private readonly clock: Clock,
    private readonly timeoutMs: number,
  ) {}

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  arm(): void {
    this.#timer?.cancel();
    this.#timer = this.clock.setTimeout(() => {
      this.#timedOut = true;
      this.#controller.abort();
    }, this.timeoutMs);
  }

  disarm(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }

  /** What a failed wait becomes: a time-out if this watch caused it, else a lost connection. */
  failure(error: unknown, what: string): Error {
    return this.#timedOut
      ? new TimeoutException(`No answer from ${this.url} within ${this.timeoutMs} ms`)
      : new SocketException(`${what}: ${this.url}`, { cause: error });
  }
}

async function* bodyOf(response: Response, watch: IdleWatch): AsyncGenerator<Uint8Array> {
  if (response.body === null) return;
  const reader = response.body.getReader();
  let ended = false;
  try {
    for (;;) {
      let result: ReadableStreamReadResult<Uint8Array>;
      watch.arm();
      try {
        result = await reader.read();
      } catch (error) {
        ended = true;
        throw watch.failure(error, 'Connection closed while receiving data');
      } finally {
        watch.disarm();
      }
      if (result.done) {
        ended = true;
        return;
      }
      yield result.value;
    }
  } finally {
    // A loop left early: the rest of the body is not wanted.
    if (!ended) reader.cancel().catch(() => {});
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
