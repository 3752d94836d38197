/*
 * Tests the Firebase and Flurry adapters that post their calls to the analytics intake. The two
 * contracts run against a local HTTP server that stores the posted calls, which are then
 * translated back into the form each contract compares. The other tests mostly swap the post
 * function for a recorder, to see exact bodies and numbering and to make posts fail in chosen
 * ways. One uses a closed port, so that the real fetch fails too.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firebaseCallsOf,
  firebaseContract,
  flurryCallsOf,
  flurryContract,
} from '../testing/contracts/analytics_contract';
import { describeContract } from '../testing/contracts/describe_contract';
import {
  AnalyticsIntake,
  intakeFirebase,
  intakeFlurry,
  type AnalyticsIntakeCall,
  type IntakePost,
} from './intake_analytics';

/**
 * Servers opened by localIntake, kept here so that afterEach can close them even when a test fails
 * midway.
 */
const servers: Server[] = [];

/** A local intake that keeps what is posted to it, and a port where nothing listens. */
async function localIntake(): Promise<{
  url: string;
  deadUrl: string;
  posts: AnalyticsIntakeCall[];
}> {
  const posts: AnalyticsIntakeCall[] = [];
  const listen = (server: Server) =>
    new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    );
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      // Stored before the 204 goes out, so a call whose post has resolved to true is already in
      // the list.
      posts.push(JSON.parse(body) as AnalyticsIntakeCall);
      response.writeHead(204).end();
    });
  });
  servers.push(server);
  const dead = createServer();
  const deadPort = await listen(dead);
  // Closing the server frees its port again, so a later connection to it is refused.
  await new Promise((resolve) => dead.close(resolve));
  return {
    url: `http://127.0.0.1:${await listen(server)}/_intake/analytics`,
    deadUrl: `http://127.0.0.1:${deadPort}/_intake/analytics`,
    posts,
  };
}

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one go, so the next test does not
  // close them again.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describeContract('firebase port contract: intake adapter', firebaseContract, async () => {
  const { url, posts } = await localIntake();
  return {
    firebase: intakeFirebase(new AnalyticsIntake(url)),
    received: async () => firebaseCallsOf(posts),
  };
});

describeContract('flurry port contract: intake adapter', flurryContract, async () => {
  const { url, posts } = await localIntake();
  return {
    flurry: intakeFlurry(new AnalyticsIntake(url)),
    received: async () => flurryCallsOf(posts),
  };
});

/**
 * Builds an intake whose post function records the parsed body first and then runs the given
 * outcome, so failed posts are recorded as well. Passing undefined for the session lets the
 * default random one apply.
 */
function recordingIntake(post: IntakePost = async () => true) {
  const bodies: unknown[] = [];
  const intake = new AnalyticsIntake(
    'http://127.0.0.1:4173/_intake/analytics',
    undefined,
    (url, body) => {
      bodies.push(JSON.parse(body));
      return post(url, body);
    },
  );
  return { intake, bodies };
}

describe('analytics intake adapters', () => {
  it('post every call of a launch under one session, numbered in call order', async () => {
    const { intake, bodies } = recordingIntake();
    const firebase = intakeFirebase(intake);
    const flurry = intakeFlurry(intake);

    // This throws before anything is sent, so it uses up no number and initializeApp still gets
    // order 1.
    expect(() => firebase.analytics()).toThrow();
    await firebase.initializeApp();
    await flurry.build({
      androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD',
      iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE',
    });
    await flurry.setDataSaleOptOut(true);
    await firebase
      .analytics()
      .logScreenView({ screenName: 'Morning Tide', screenClass: 'Tessaro' });
    expect(await flurry.logEvent('v3-navigation', { to: 'AudioPlayerModel' })).toBe(true);

    // Eight random bytes, each written as two hex digits, make 16 characters.
    expect(intake.session).toMatch(/^[0-9a-f]{16}$/);
    // The number is taken when the call is made, not when its post finishes. That holds for
    // initializeApp too, which resolves without waiting for its post. Both adapters share one
    // intake, so the count runs on across the services.
    expect(bodies).toEqual([
      { session: intake.session, order: 1, service: 'firebase', call: 'initializeApp' },
      {
        session: intake.session,
        order: 2,
        service: 'flurry',
        call: 'build',
        value: 'K7Q2M9XRT4BW8N3ZC6HD',
        parameters: { androidApiKey: 'K7Q2M9XRT4BW8N3ZC6HD', iosApiKey: 'P3V8L1YQ6GJ2TX9RM4SE' },
      },
      {
        session: intake.session,
        order: 3,
        service: 'flurry',
        call: 'setDataSaleOptOut',
        value: true,
      },
      {
        session: intake.session,
        order: 4,
        service: 'firebase',
        call: 'logScreenView',
        event: 'screen_view',
        parameters: { screen_name: 'Morning Tide', screen_class: 'Tessaro' },
      },
      {
        session: intake.session,
        order: 5,
        service: 'flurry',
        call: 'logEvent',
        event: 'v3-navigation',
        parameters: { to: 'AudioPlayerModel' },
      },
    ]);
  });

  // The three failures take different paths through `send`: a rejection is caught on the promise,
  // a synchronous throw by the try block, and false passes straight through.
  it.each<[string, IntakePost]>([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'throws',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['answers an error', async () => false],
  ])('settle without failing when the post %s', async (_what, post) => {
    const { intake } = recordingIntake(post);
    await expect(intakeFlurry(intake).logEvent('v3-app-launch')).resolves.toBe(false);
    // Flurry's logEvent reports whether the post was taken, while the setters drop that answer and
    // resolve to undefined.
    await expect(intakeFlurry(intake).setUserId('3002031')).resolves.toBeUndefined();
    await intakeFirebase(intake).initializeApp();
  });

  it('settle without failing when nothing listens at the intake', async () => {
    const { deadUrl } = await localIntake();
    // No post function is given, so this goes through the real fetchIntakePost, which turns the
    // refused connection into false.
    const intake = new AnalyticsIntake(deadUrl);
    await expect(intakeFlurry(intake).logEvent('v3-app-launch')).resolves.toBe(false);
    const firebase = intakeFirebase(intake);
    await firebase.initializeApp();
    await expect(firebase.analytics().logEvent('app_open')).resolves.toBeUndefined();
  });
});
