/*
 * Runs the shared HTTP contract against the fake client. The contract's answers become routes,
 * joined by others for silence, a body cut short and a refused connection.
 */
import { SocketException } from '../http';
import { describeContract } from './contracts/describe_contract';
import { contractAnswers, httpContract, type HttpContractRoute } from './contracts/http_contract';
import { FakeClock } from './fake_clock';
import {
  FakeHttpClient,
  fakeChunkedResponse,
  fakeResponse,
  noAnswer,
  type FakeHttpOutcome,
} from './fake_http';

const firstPart = new TextEncoder().encode('first part');

describeContract('http port contract: fake client', httpContract, () => {
  // The client and the contract must share this clock, since a silent route fails only once it has
  // passed the idle time-out.
  const clock = new FakeClock();
  const base = 'https://fake.test/';
  // Routes match on the exact url, so each key needs the base in front, just as `url` builds it
  // below.
  const answers = Object.entries(contractAnswers).map(
    ([route, sent]): [string, FakeHttpOutcome] => [
      base + route,
      fakeResponse(sent.body, { status: sent.status, headers: sent.headers }),
    ],
  );
  const client = new FakeHttpClient(
    {
      ...Object.fromEntries(answers),
      [`${base}no-answer`]: noAnswer,
      [`${base}quiet-mid-body`]: fakeChunkedResponse([firstPart], { bodyEnd: noAnswer }),
      [`${base}reset-mid-body`]: fakeChunkedResponse([firstPart], {
        bodyEnd: new SocketException(`Connection closed: ${base}reset-mid-body`),
      }),
      [`${base}refused`]: new SocketException(`Connection failed: ${base}refused`),
    },
    { clock, idleTimeoutMs: 5_000 },
  );
  return {
    client,
    clock,
    idleTimeoutMs: 5_000,
    url: (route: HttpContractRoute) => base + route,
    // The fake opens no sockets, so there is nothing to wait for.
    settled: async () => {},
    close: async () => {},
  };
});
