import type { Clock, Timer } from '../clock';
import { SocketException, TimeoutException, type HttpClient, type HttpResponse } from '../http';

/** How long a request may go without any progress (no headers yet, or no new body bytes). */
const idleTimeoutMs = 12_000;

/**
 * GET through `fetch`. A request that gets no response at all becomes a `SocketException`; one
 * that stops making progress for `idleTimeoutMs` becomes a `TimeoutException`, so a stalled
 * server never leaves the user waiting on a spinner.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs: number = idleTimeoutMs,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: Timer | undefined;
    const arm = () => {
      timer?.cancel();
      timer = this.clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    const failure = (error: unknown, what: string) =>
      timedOut
        ? new TimeoutException(`No answer from ${url} within ${this.timeoutMs} ms`)
        : new SocketException(`${what}: ${url}`, { cause: error });
    arm();
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          credentials: 'omit',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error, 'Connection failed');
      }
      let chunks: Uint8Array[];
      try {
        chunks = await readChunks(response, arm);
      } catch (error) {
        throw failure(error, 'Connection closed while receiving data');
      }
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      return new FetchedResponse(response.status, response.statusText, headers, chunks);
    } finally {
      timer?.cancel();
    }
  }
}

/** A response whose body is joined into one array only when someone asks for it that way. */
class FetchedResponse implements HttpResponse {
  #body: Uint8Array | undefined;

  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly headers: ReadonlyMap<string, string>,
    readonly bodyChunks: readonly Uint8Array[],
  ) {}

  get body(): Uint8Array {
    this.#body ??= joined(this.bodyChunks);
    return this.#body;
  }
}

async function readChunks(response: Response, onProgress: () => void): Promise<Uint8Array[]> {
  if (response.body === null) return [new Uint8Array(await response.arrayBuffer())];
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    chunks.push(value);
  }
  return chunks;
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
