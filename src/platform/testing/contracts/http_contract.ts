import { describe, expect, it } from 'vitest';
import type { Clock } from '../../clock';
import { SocketException, TimeoutException, type HttpClient, type HttpResponse } from '../../http';
import { FakeClock } from '../fake_clock';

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
  readonly idleTimeoutMs: number;
  url(route: HttpContractRoute): string;
  /** Resolves once the client has received all it will get from a request on `route`. */
  settled(route: HttpContractRoute): Promise<void>;
  close(): Promise<void>;
}

/** The http port's promises, held by every implementation: `makeSubject` builds one on `clock`. */
export function describeHttpContract(
  name: string,
  makeSubject: (clock: Clock) => Promise<HttpContractSubject>,
): void {
  describe(`http port contract: ${name}`, () => {
    async function withSubject(test: (s: HttpContractSubject, clock: FakeClock) => Promise<void>) {
      const clock = new FakeClock();
      const subject = await makeSubject(clock);
      try {
        await test(subject, clock);
      } finally {
        await subject.close();
      }
    }

    it.each([
      ['text', 'OK'],
      ['bytes', 'OK'],
      ['missing', 'Not Found'],
    ] as const)(
      'answers %s with its status, reason phrase, lower-cased headers and exact body bytes',
      (route, reasonPhrase) =>
        withSubject(async (subject) => {
          const sent = contractAnswers[route];
          const response: HttpResponse = await subject.client.get(subject.url(route));
          expect(response.status).toBe(sent.status);
          expect(response.reasonPhrase).toBe(reasonPhrase);
          for (const [header, value] of Object.entries(sent.headers))
            expect(response.headers.get(header.toLowerCase())).toBe(value);
          expect([...response.headers.keys()].every((h) => h === h.toLowerCase())).toBe(true);
          expect(response.body).toBeInstanceOf(Uint8Array);
          expect([...response.body]).toEqual([...sent.body]);
          expect(response.bodyChunks.flatMap((chunk) => [...chunk])).toEqual([...sent.body]);
        }),
    );

    it.each(['no-answer', 'quiet-mid-body'] as const)(
      'fails on %s with a TimeoutException once the idle time-out passes on the clock, not before',
      (route) =>
        withSubject(async (subject, clock) => {
          let outcome: unknown = 'pending';
          void subject.client.get(subject.url(route)).then(
            (response) => (outcome = response),
            (error: unknown) => (outcome = error),
          );
          await subject.settled(route);
          await clock.advance(subject.idleTimeoutMs - 1);
          expect(outcome).toBe('pending');
          await clock.advance(1);
          await expect.poll(() => outcome, { timeout: 5_000 }).toBeInstanceOf(TimeoutException);
        }),
    );

    it.each(['refused', 'reset-mid-body'] as const)(
      'fails on %s with a SocketException naming the url',
      (route) =>
        withSubject(async (subject) => {
          const url = subject.url(route);
          const failure = await subject.client.get(url).catch((error: unknown) => error);
          expect(failure).toBeInstanceOf(SocketException);
          expect((failure as Error).message).toContain(url);
        }),
    );
  });
}
