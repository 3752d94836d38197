// What a browser cannot send: request lines with a full URL, two Hosts, broken framing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { listenOnLoopback, sendRaw } from './testing/raw_http';
import { createTempSite, INDEX_HTML, type TempSite } from './testing/temp_site';

let site: TempSite;
let port: number;
beforeAll(async () => {
  site = await createTempSite();
  port = await listenOnLoopback(site.server);
});
afterAll(() => site.close());

/**
 * Each header is a raw line, so a test can repeat Host or leave it out. The two trailing empty
 * strings make the joined text end in a blank line, which closes the header block.
 */
const get = (target: string, ...headers: string[]) =>
  sendRaw(port, [`GET ${target} HTTP/1.1`, ...headers, 'Connection: close', '', ''].join('\r\n'));

describe('the Host check, however the target is written', () => {
  it.each([
    [
      'a full URL naming another host',
      'http://evil.example/_platform',
      ['Host: evil.example'],
      403,
    ],
    [
      'a full URL whose host differs from Host',
      'http://evil.example/_platform/api/error',
      ['Host: 127.0.0.1'],
      403,
    ],
    ['an encoded full URL', 'http://evil.example/%5Fplatform', ['Host: 127.0.0.1'], 403],
    [
      'a full URL naming this server',
      'http://127.0.0.1/_platform/api/error',
      ['Host: evil.example'],
      200,
    ],
    ['two Hosts, ours first', '/_platform', ['Host: 127.0.0.1', 'Host: evil.example'], 400],
    ['two Hosts, ours last', '/_platform', ['Host: evil.example', 'host: 127.0.0.1'], 400],
    ['two Hosts on the app', '/', ['Host: 127.0.0.1', 'Host: 127.0.0.1'], 400],
    ['no Host', '/', [], 400],
  ])('%s answers %i', async (_what, target, headers, status) => {
    const answer = await get(target, ...headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  // The host music.example is not a loopback name, but "/about" lies outside the paths whose Host
  // is checked.
  it('routes a full URL to the app like its path', async () => {
    const answer = await get('http://music.example/about', 'Host: music.example');
    expect([answer.status, answer.body.endsWith(INDEX_HTML)]).toEqual([200, true]);
  });
});

// These requests are written out in full because the get helper can't produce broken framing.
// Conflicting Content-Lengths and a bare "GET" fail in Node's HTTP parser, before a request event
// exists for the listener in addSecurityHeaders to act on. The truncated fault still expects 200,
// as the status and headers come ahead of the body.
describe('security headers on answers Fastify or a fault makes by itself', () => {
  it.each([
    ['a malformed URL', 'GET /%%% HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400],
    [
      'two Content-Lengths',
      'POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab',
      400,
    ],
    ['a broken request line', 'GET\r\n\r\n', 400],
    [
      'a truncated fault',
      'GET /_faults/truncated/playlist.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      200,
    ],
  ])('%s answers %i with them', async (_what, request, status) => {
    const answer = await sendRaw(port, request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
