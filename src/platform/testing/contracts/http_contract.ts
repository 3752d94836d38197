import { SocketException, TimeoutException, type HttpClient, type HttpResponse } from '../../http';
import { readAll } from '../read_all';
import type { FakeClock } from '../fake_clock';
import { eventually, expectEqual, expectTrue, type ContractCase } from './contract_case';

/** A response the contract's server gives. Header names keep their case as sent. */
export interface ContractAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Every value a byte can take, to show that no text decoding happens on the way. */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

/** What the contract's server answers on each route. */
export const contractAnswers = {
  text: {
    status: 200,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'X-Coast-Tide': 'Low' },
    body: new TextEncoder().encode('Low tide, café'),
  },
  bytes: {
    status: 200,
    headers: { 'Content-Type': 'application/octet-stream' },
    body: allBytes,
  },
  missing: {
    status: 404,
    headers: { 'Content-Type': 'text/plain' },
    body: new TextEncoder().encode('gone'),
  },
} satisfies Record<string, ContractAnswer>;

/**
 * The contract's routes: the answers above, a server that accepts and never answers, one that
 * sends the headers and part of the body and then goes quiet, one that resets the connection
 * mid-body, and a port where nothing listens.
 */
export type HttpContractRoute =
  keyof typeof contractAnswers | 'no-answer' | 'quiet-mid-body' | 'reset-mid-body' | 'refused';

export interface HttpContractSubject {
  readonly client: HttpClient;
  /** The clock the client's idle time-out runs on. */
  readonly clock: FakeClock;
  readonly idleTimeoutMs: number;
  url(route: HttpContractRoute): string;
  /** Resolves once the client has received all it will get from a request on `route`. */
  settled(route: HttpContractRoute): Promise<void>;
  close(): Promise<void>;
}

type HttpContractCase = ContractCase<HttpContractSubject>;

/** A case that closes its subject whatever the outcome. */
function closing(name: string, run: HttpContractCase['run']): HttpContractCase {
  return {
    name,
    async run(subject) {
      try {
        await run(subject);
      } finally {
        await subject.close();
      }
    },
  };
}

/** The two ways to fetch: the whole response at once, or streamed and gathered here. */
const fetchWays = ['get', 'stream'] as const;
type FetchWay = (typeof fetchWays)[number];

async function fetchWhole(client: HttpClient, url: string, way: FetchWay): Promise<HttpResponse> {
  if (way === 'get') return client.get(url);
  const { status, reasonPhrase, headers, body } = await client.stream(url);
  const chunks = await readAll(body);
  return {
    status,
    reasonPhrase,
    headers,
    body: Uint8Array.from(chunks.flatMap((chunk) => [...chunk])),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks that `waiting` fails with a `TimeoutException` once the idle time has passed on the
 * clock, and not a millisecond before; `settled` resolves once the client waits on the network.
 */
async function expectTimeOut(
  subject: HttpContractSubject,
  waiting: Promise<unknown>,
  settled: () => Promise<unknown>,
): Promise<void> {
  let outcome: unknown = 'pending';
  waiting.then(
    (value) => (outcome = value),
    (error: unknown) => (outcome = error),
  );
  await settled();
  await subject.clock.advance(subject.idleTimeoutMs - 1);
  await pause(20);
  expectEqual(outcome, 'pending', 'outcome just before the time-out');
  await subject.clock.advance(1);
  await eventually(() => outcome !== 'pending', 'the failure');
  expectTrue(outcome instanceof TimeoutException, `a TimeoutException, got ${outcome}`);
}

/** The http port's promises, held by every implementation. */
export const httpContract: readonly HttpContractCase[] = [
  ...fetchWays.map((way) =>
    closing(
      `answers (${way}) with the status, reason phrase, lower-cased headers and exact body bytes sent, leaving no timer behind`,
      async (subject) => {
        for (const [route, reasonPhrase] of [
          ['text', 'OK'],
          ['bytes', 'OK'],
          ['missing', 'Not Found'],
        ] as const) {
          const sent = contractAnswers[route];
          const response = await fetchWhole(subject.client, subject.url(route), way);
          expectEqual([response.status, response.reasonPhrase], [sent.status, reasonPhrase], route);
          for (const [header, value] of Object.entries(sent.headers))
            expectEqual(response.headers.get(header.toLowerCase()), value, `${route}: ${header}`);
          const names = [...response.headers.keys()];
          expectTrue(
            names.every((h) => h === h.toLowerCase()),
            `lower-cased headers: ${names}`,
          );
          expectTrue(response.body instanceof Uint8Array, `${route}: the body is bytes`);
          expectEqual([...response.body], [...sent.body], `${route}: body`);
          expectEqual(subject.clock.pendingTimers, 0, `${route}: timers left running`);
        }
      },
    ),
  ),
  ...fetchWays.flatMap((way) =>
    (['no-answer', 'quiet-mid-body'] as const).map((route) =>
      closing(
        `fails (${way}) on ${route} with a TimeoutException once the idle time-out passes on the clock, not before`,
        async (subject) => {
          const waiting = fetchWhole(subject.client, subject.url(route), way);
          await expectTimeOut(subject, waiting, () => subject.settled(route));
        },
      ),
    ),
  ),
  ...fetchWays.map((way) =>
    closing(
      `fails (${way}) on a refused connection or a reset mid-body with a SocketException naming the url`,
      async (subject) => {
        for (const route of ['refused', 'reset-mid-body'] as const) {
          const url = subject.url(route);
          const failure = await fetchWhole(subject.client, url, way).catch(
            (error: unknown) => error,
          );
          expectTrue(
            failure instanceof SocketException,
            `${route}: a SocketException, got ${failure}`,
          );
          expectTrue((failure as Error).message.includes(url), `${route}: names ${url}`);
        }
      },
    ),
  ),
  closing(
    'streams a body that has not ended: its first bytes come at once, and the idle time counts only while the reader waits',
    async (subject) => {
      const { clock } = subject;
      const response = await subject.client.stream(subject.url('quiet-mid-body'));
      expectEqual(response.status, 200, 'status before the body ends');
      const body = response.body[Symbol.asyncIterator]();
      const first = await body.next();
      expectEqual(first.done, false, 'a first chunk');
      // A reader busy with its chunk for longer than the idle time is not timed out.
      await clock.advance(subject.idleTimeoutMs * 2);
      await expectTimeOut(subject, body.next(), () => pause(20));
    },
  ),
  closing('leaving a streamed body early leaves no timer running', async (subject) => {
    const response = await subject.client.stream(subject.url('bytes'));
    for await (const chunk of response.body) {
      expectTrue(chunk.length > 0, 'a chunk of bytes');
      break;
    }
    expectEqual(subject.clock.pendingTimers, 0, 'timers left running');
  }),
];
