/*
 * Checks the fetch client against real local servers while a fake clock drives its idle time-out,
 * so bytes travel over sockets but no test sits through the five seconds. The contract's server
 * picks its behaviour from the request path: a canned answer, a body that stalls or breaks off, or
 * silence. The last test drives a body chunk by chunk to show that progress restarts the idle
 * time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { describeContract } from '../testing/contracts/describe_contract';
import {
  contractAnswers,
  httpContract,
  type ContractAnswer,
  type HttpContractRoute,
} from '../testing/contracts/http_contract';
import { countingClock } from '../testing/counting_clock';
import { FakeClock } from '../testing/fake_clock';
import { FetchHttpClient } from './fetch_http_client';

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function closeServer(server: Server): Promise<void> {
  // `close` calls back once no connection is left, and the routes that never finish keep theirs
  // open, so the connections are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A port that was just free: nothing listens on it. */
async function refusingPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await closeServer(server);
  return port;
}

describeContract(
  'http port contract: fetch client against a local server',
  httpContract,
  async () => {
    const fakeClock = new FakeClock();
    const answers: Record<string, ContractAnswer> = contractAnswers;
    const server = createServer((request, response) => {
      const route = request.url?.slice(1) ?? '';
      const answer = answers[route];
      if (answer !== undefined) {
        response.writeHead(answer.status, answer.headers).end(answer.body);
      } else if (route === 'quiet-mid-body' || route === 'reset-mid-body') {
        // The header promises 100 bytes but 'first part' is 10, so the client goes on waiting for
        // the other 90. The reset route destroys the socket in the write's callback, which turns
        // that wait into a failed read.
        response.writeHead(200, { 'Content-Length': '100' });
        response.write('first part', () => {
          if (route === 'reset-mid-body') response.socket?.destroy();
        });
      }
      // 'no-answer' leaves the request open.
    });
    const port = await listen(server);
    const deadPort = await refusingPort();
    const { clock, started } = countingClock(fakeClock);
    const idleTimeoutMs = 5_000;
    return {
      client: new FetchHttpClient(clock, idleTimeoutMs),
      clock: fakeClock,
      idleTimeoutMs,
      url: (route: HttpContractRoute) =>
        `http://127.0.0.1:${route === 'refused' ? deadPort : port}/${route}`,
      // The wait for the headers, for the first part of the body, then for more of it.
      settled: async (route) => {
        if (route !== 'quiet-mid-body') return;
        // The client starts a new timer for each wait: one for the headers, one for the read that
        // yields 'first part', and a third for the read that stalls.
        while (started() < 3) await new Promise((resolve) => setTimeout(resolve, 5));
      },
      close: () => closeServer(server),
    };
  },
);

describe('fetch client idle time-out', () => {
  it('counts from the last bytes received, so a slow download that keeps coming completes', async () => {
    let next: (chunk: string | null) => void = () => {};
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('a');
      // Set once the request arrives; null ends the response, and a string is sent as one more
      // piece of the body.
      next = (chunk) => (chunk === null ? response.end() : response.write(chunk));
    });
    const port = await listen(server);
    const fakeClock = new FakeClock();
    const { clock, started } = countingClock(fakeClock);
    const armedTimes = async (count: number) => {
      while (started() < count) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    try {
      // Holds the decoded body or the error, whichever comes, so a time-out that fires too early
      // shows up as something other than 'pending'.
      let outcome: unknown = 'pending';
      void new FetchHttpClient(clock, 5_000).get(`http://127.0.0.1:${port}/`).then(
        (response) => (outcome = new TextDecoder().decode(response.body)),
        (error: unknown) => (outcome = error),
      );
      await armedTimes(2);
      await fakeClock.advance(4_999);
      next('b');
      await armedTimes(3);
      // The two advances add up to 9,998 ms, well past the 5,000 ms limit, so a single timer
      // spanning the whole download would have fired.
      await fakeClock.advance(4_999);
      expect(outcome).toBe('pending');
      next(null);
      await expect.poll(() => outcome, { timeout: 5_000 }).toBe('ab');
    } finally {
      await closeServer(server);
    }
  });
});
