import { SocketException, type HttpClient, type HttpResponse } from '../http';

/** GET through `fetch`. A request that gets no response at all becomes a `SocketException`. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      throw new SocketException(`Connection failed: ${url}`, { cause: error });
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new SocketException(`Connection closed while receiving data: ${url}`, { cause: error });
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return { status: response.status, reasonPhrase: response.statusText, headers, body };
  }
}
