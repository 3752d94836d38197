/*
 * These tests drive a real server over plain sockets to check that slow or idle clients are
 * disconnected and that a slow but timely request is still answered. One server, started before
 * the tests with the short limits, serves them all through a shared port. Each case hands its
 * opening bytes and its slow remainder to the same helper, which settles only when the connection
 * closes. The collected text is then parsed for its status and headers, and the count of unsent
 * characters shows whether the server hung up before the client was done.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from './security_headers';
import { listenOnLoopback, parseRawAnswer } from './testing/raw_http';
import { createTempSite, type TempSite } from './testing/temp_site';

// Short limits stand in for the real ones, so no test waits seconds.
const limits = { headersMs: 300, requestMs: 600, keepAliveMs: 200 };

let site: TempSite;
let port: number;
beforeAll(async () => {
  site = await createTempSite({ timeLimits: limits });
  port = await listenOnLoopback(site.server);
});
afterAll(() => site.close());

interface Outcome {
  readonly answer: string;
  /** What the client still meant to send when the server hung up. */
  readonly unsent: number;
}

/** Writes `start`, then one piece of `trickle` every 50 ms, until the server closes. */
function trickle(start: string, trickle: string): Promise<Outcome> {
  // Settles only on close, so a server that never hangs up shows as a test timeout, not as a wrong
  // outcome.
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(port, '127.0.0.1');
    let answer = '';
    let left = trickle;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.setEncoding('latin1');
    socket.on('connect', () => {
      // The silent case passes an empty start, so the server gets a connection with no bytes on
      // it.
      if (start !== '') socket.write(start);
      timer = setInterval(() => {
        // The timer keeps ticking with nothing left to send; it is cleared when the socket closes.
        if (left === '' || !socket.writable) return;
        socket.write(left.slice(0, 1));
        left = left.slice(1);
      }, 50);
    });
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A write that meets a connection the server has already dropped raises one of these two
      // codes. They are expected here, and the close event that follows still resolves the
      // promise.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, unsent: left.length });
    });
  });
}

const body = 'x'.repeat(200);
/**
 * The declared length is 200, and one byte per 50 ms would need about 10 seconds, far beyond the
 * 600 ms request limit.
 */
const post = `POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n`;

describe('a client that takes too long', () => {
  it.each([
    ['a body sent a byte at a time', post, body],
    [
      'headers sent a byte at a time',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n',
      'X-Slow: y'.repeat(40),
    ],
    ['a connection that says nothing', '', ''],
  ])('is cut off: %s', async (_what, start, rest) => {
    const outcome = await trickle(start, rest);
    // The silent case has nothing to send, so only the trickled cases can prove that the server
    // closed early.
    if (rest.length > 0) expect(outcome.unsent).toBeGreaterThan(0);
    // A connection may end without any answer text, so the status and the security header are
    // checked only when some arrived.
    if (outcome.answer !== '') {
      const answer = parseRawAnswer(outcome.answer);
      expect(answer.status).toBe(408);
      expect(answer.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    }
  });

  it('keeps a connection between requests only for a while', async () => {
    // Resolves once the server closes the idle connection.
    const outcome = await trickle('GET /about HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '');
    expect(parseRawAnswer(outcome.answer).status).toBe(200);
  });

  it('lets a body that arrives in time through', async () => {
    const envelope = '{}\n{"type":"event"}\n{"message":"late but in time"}';
    // All but five characters go at once and the last five take about 250 ms, inside the 600 ms
    // limit. The envelope is plain ASCII, so its length equals its byte count.
    const outcome = await trickle(
      `POST /api/1/envelope/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: ${envelope.length}\r\nConnection: close\r\n\r\n${envelope.slice(0, -5)}`,
      envelope.slice(-5),
    );
    expect(parseRawAnswer(outcome.answer).status).toBe(200);
  });
});
