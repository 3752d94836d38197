import { SocketException, TimeoutException, type HttpClient } from '../../http';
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

/** The http port's promises, held by every implementation. */
export const httpContract: readonly HttpContractCase[] = [
  closing(
    'answers with the status, reason phrase, lower-cased headers and exact body bytes sent',
    async (subject) => {
      for (const [route, reasonPhrase] of [
        ['text', 'OK'],
        ['bytes', 'OK'],
        ['missing', 'Not Found'],
      ] as const) {
        const sent = contractAnswers[route];
        const response = await subject.client.get(subject.url(route));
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
        const chunked = response.bodyChunks.flatMap((chunk) => [...chunk]);
        expectEqual(chunked, [...sent.body], `${route}: body chunks`);
      }
    },
  ),
  ...(['no-answer', 'quiet-mid-body'] as const).map((route) =>
    closing(
      `fails on ${route} with a TimeoutException once the idle time-out passes on the clock, not before`,
      async (subject) => {
        const { clock } = subject;
        let outcome: unknown = 'pending';
        void subject.client.get(subject.url(route)).then(
          (response) => (outcome = response),
          (error: unknown) => (outcome = error),
        );
        await subject.settled(route);
        await clock.advance(subject.idleTimeoutMs - 1);
        await new Promise((resolve) => setTimeout(resolve, 20));
        expectEqual(outcome, 'pending', 'outcome just before the time-out');
        await clock.advance(1);
        await eventually(() => outcome !== 'pending', 'the failure');
        expectTrue(outcome instanceof TimeoutException, `a TimeoutException, got ${outcome}`);
      },
    ),
  ),
  closing(
    'fails on a refused connection or a reset mid-body with a SocketException naming the url',
    async (subject) => {
      for (const route of ['refused', 'reset-mid-body'] as const) {
        const url = subject.url(route);
        const failure = await subject.client.get(url).catch((error: unknown) => error);
        expectTrue(
          failure instanceof SocketException,
          `${route}: a SocketException, got ${failure}`,
        );
        expectTrue((failure as Error).message.includes(url), `${route}: names ${url}`);
      }
    },
  ),
];
